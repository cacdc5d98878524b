// The execution context of the audio task.
import { backgroundTaskEntrypoint } from './entrypoint';

backgroundTaskEntrypoint();
