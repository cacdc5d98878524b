import '@testing-library/jest-dom/vitest';
import { setDebugLog, setPrint, silentDebugPrint } from './platform/diagnostics';

// As at start-up, the debug print says nothing, and console prints are held back; a test that reads
// either installs its own.
setDebugLog(silentDebugPrint);
setPrint(() => {});
