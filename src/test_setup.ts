import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { setDebugLog, setPrint, silentDebugPrint } from './platform/diagnostics';

// As at start-up, the debug print says nothing, and console prints are held back; a test that reads
// either installs its own.
setDebugLog(silentDebugPrint);
setPrint(() => {});

// Screens come in through code loaded on demand; on a busy machine that takes longer than the
// default second of a look-up, which is a wait, not a measure of speed.
configure({ asyncUtilTimeout: 4000 });
