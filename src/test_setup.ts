import '@testing-library/jest-dom/vitest';
import { setDebugPrint, setPrint, silentDebugPrint } from './platform/diagnostics';

// As at start-up, the debug print says nothing, and console prints are held back; a test that reads
// either installs its own.
setDebugPrint(silentDebugPrint);
setPrint(() => {});
