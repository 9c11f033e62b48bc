// tsx service/cli.ts --port P --key K [--latency MS] [--fail-rate F] [--seed N]

import { USAGE, parseCliOptions } from './options.js';
import { startNewsService } from './server.js';

const options = parseCliOptions(process.argv.slice(2));

// A parse failure comes back as an object with a problem field. Exit code 2 sets it apart from
// code 1, used below when listening or closing fails.
if ('problem' in options) {
  process.stderr.write(`news service stand-in: ${options.problem}\n${USAGE}\n`);
  process.exit(2);
}

startNewsService(options).then(
  (service) => {
    process.stdout.write(`News service stand-in listening at ${service.url}\n`);
    const stop = (): void => {
      service.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    };
    // Each handler runs once, so a second signal of the same kind ends the process without waiting
    // for close.
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  },
  (error: unknown) => {
    const reason = error instanceof Error ? error.message : String(error);
    process.stderr.write(`news service stand-in: cannot listen on 127.0.0.1:${options.port}: ${reason}\n`);
    process.exit(1);
  },
);
