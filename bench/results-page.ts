// Writes the results page again from a results file, as the bench does at the end of a run:
// `npx tsx bench/results-page.ts [bench/results.json]` after a change to the page's form.
import { readFileSync, writeFileSync } from 'node:fs';
import { type Results, resultsMarkdown } from './report';

const json = process.argv[2] ?? 'bench/results.json';
const page = json.replace(/results(-partial)?\.json$/, (_, partial: string | undefined) => `RESULTS${partial ?? ''}.md`);
if (page === json) {
  process.stderr.write(`${json} is not a results file (results.json or results-partial.json)\n`);
  process.exit(2);
}
writeFileSync(page, resultsMarkdown(JSON.parse(readFileSync(json, 'utf8')) as Results));
process.stdout.write(`wrote ${page}\n`);
