import '@testing-library/jest-dom/vitest';
import { setDebugPrint, silentDebugPrint } from './platform/diagnostics';

// As at start-up, the debug print says nothing; a test that reads it installs its own.
setDebugPrint(silentDebugPrint);
