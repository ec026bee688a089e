import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import type { BackgroundWork } from './types';

const TASK_NAME = 'kovalt-send-queue';
// Android's WorkManager runs it no more often than every 15 minutes, and only with a network
// and the app not in the foreground; iOS's BGTaskScheduler picks its own moment after this.
const MINIMUM_INTERVAL_MINUTES = 15;

export const backgroundWork: BackgroundWork = {
  define(run) {
    if (TaskManager.isTaskDefined(TASK_NAME)) return;
    TaskManager.defineTask(TASK_NAME, async () =>
      (await run()) === 'done'
        ? BackgroundTask.BackgroundTaskResult.Success
        : BackgroundTask.BackgroundTaskResult.Failed,
    );
  },
  async schedule() {
    // Restricted: an iOS simulator, or a build without the native module.
    if ((await BackgroundTask.getStatusAsync()) !== BackgroundTask.BackgroundTaskStatus.Available) {
      return;
    }
    await BackgroundTask.registerTaskAsync(TASK_NAME, {
      minimumInterval: MINIMUM_INTERVAL_MINUTES,
    });
  },
};
