// Keeps time for the console's SOS watch. A dedicated worker's timers keep their pace while the console's tab is
// hidden, where the page's own timers are slowed down. It ticks and does nothing else.
let timer;
self.onmessage = (event) => {
  clearInterval(timer);
  const every = Number(event.data && event.data.every);
  if (every > 0) timer = setInterval(() => self.postMessage('tick'), every);
};
