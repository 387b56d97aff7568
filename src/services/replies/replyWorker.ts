// The worker that reads long list replies off the page's thread, as their bytes arrive.
import { jobHandler, type Post, type WorkerJob } from './workerMessages';

const scope = self as unknown as { onmessage: ((event: MessageEvent<WorkerJob>) => void) | null; postMessage: Post };
const handle = jobHandler((answer, transfer) => scope.postMessage(answer, transfer));
scope.onmessage = (event) => handle(event.data);
