import { serveLogTasks, type MessageEndpoint } from './logWorkerProtocol';
import { OpfsLogFileStore } from './OpfsLogFileStore';

// The background worker of the log collector: all its file work happens here.
serveLogTasks(self as unknown as MessageEndpoint, async () => {
  const store = new OpfsLogFileStore();
  await store.open();
  return store;
});
