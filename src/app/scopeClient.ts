// A dedicated worker with nothing to do: src/app/serviceWorker.ts starts it for its script
// request alone (a client of the service worker's scope loading), and it ends once loaded.
self.close();
