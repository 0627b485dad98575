// Preloaded into the services' process by a benchmark that asks how busy their event loop
// was: each SIGUSR2 prints the loop's busy and idle time so far on stdout, which
// localServer.ts reads. Whether a run is bound by the loop's work or waits on something
// else is told by the loop's use, not by the process's CPU, which the threads add to.
import { performance } from 'node:perf_hooks';

process.on('SIGUSR2', () => {
  const { active, idle } = performance.eventLoopUtilization();
  process.stdout.write(`bench-loop-use ${active} ${idle}\n`);
});
