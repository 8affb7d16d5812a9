// The worker script itself: the build puts its id and file list in front of it.
import { type OfflineBuild, startOfflineWorker, type WorkerScope } from "./serviceWorker";

declare const __OFFLINE_BUILD__: OfflineBuild;

startOfflineWorker(self as unknown as WorkerScope, __OFFLINE_BUILD__);
