// The execution context of the audio task: hands the background runner a factory of audio tasks.
import { runBackgroundTask } from '../../platform/audio/background_runner';
import { AudioBackgroundTask } from './audio_background_task';

export function backgroundTaskEntrypoint(): void {
  runBackgroundTask((background) => new AudioBackgroundTask(background));
}

backgroundTaskEntrypoint();
