// Starts the worker that runs the audio task's entry point.
import type { TaskEntrypoint } from '../platform/audio/service';

export const audioTaskWorker: TaskEntrypoint = () =>
  new Worker(new URL('./task/worker.ts', import.meta.url), { type: 'module', name: 'audio-task' });
