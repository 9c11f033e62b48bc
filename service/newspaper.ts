// The "papers" content mode: article bodies as a real newspaper's page holds them, around the
// wire copy: formulas, a footnote and its note, a picture whose host has lost it, an embedded
// video, a table wider than a phone, a block of code, and a picture that waits in data-src.

import { pictureAddress } from './pictures.js';

/**
 * The first column of the spending table. The index of a region goes into its figures, so
 * reordering this list changes the numbers shown.
 */
const regions = ['Luzon', 'Visayas', 'Mindanao', 'Metro', 'Cordillera', 'Bicol', 'Caraga', 'Bangsamoro'];
const years = [2013, 2014, 2015, 2016, 2017];

function spendingTable(id: number): string {
  const head = ['Region', ...years.map(String), 'Change since 2013 (per cent)'].map((h) => `<th scope="col">${h}</th>`).join('');
  const rows = regions.map((region, r) => {
    // The remainder lies between 0 and 19, so a figure lies between 12.50 and 45.75 for ids from 0
    // up. With id 1, the first region starts at 12.5 + 1 * 1.75 = 14.25 and ends, at y = 4, at
    // 12.5 + 13 * 1.75 = 35.25.
    const values = years.map((_, y) => (12.5 + ((id + r * 7 + y * 3) % 20) * 1.75).toFixed(2));
    // Worked out from the rounded texts, so the percentage agrees with the figures a reader sees
    // in the row: 35.25 / 14.25 gives 147.4.
    const change = (((Number(values[values.length - 1]) / Number(values[0])) - 1) * 100).toFixed(1);
    return `<tr><th scope="row">${region}</th>${values.map((v) => `<td>${v}</td>`).join('')}<td>${change}</td></tr>`;
  }).join('');
  return `<table><caption>Spending by region, in billions of pesos</caption><thead><tr>${head}</tr></thead><tbody>${rows}</tbody></table>`;
}

/**
 * Goes unescaped into a double-quoted attribute below, so it must hold no double quote.
 */
export const QUADRATIC_ALTTEXT = 'x = (−b ± √(b² − 4ac)) / 2a';

/**
 * The wire copy is put in as it stands, so it must already be HTML. The same arguments give the
 * same page, as nothing here is random. The ids ref-1 and note-1 link the footnote mark and its
 * note both ways, so they have to change together.
 */
export function newspaperBody(wire: string, baseUrl: string, id: number): string {
  return [
    '<p>The budget office published the rule it shares the money by. When ' +
      '<math alttext="a ≠ 0"><mi>a</mi><mo>≠</mo><mn>0</mn></math>, there are two solutions to ' +
      '<math alttext="a x² + b x + c = 0"><mi>a</mi><msup><mi>x</mi><mn>2</mn></msup><mo>+</mo><mi>b</mi><mi>x</mi><mo>+</mo><mi>c</mi><mo>=</mo><mn>0</mn></math> and they are</p>',
    `<math display="block" alttext="${QUADRATIC_ALTTEXT}"><mi>x</mi><mo>=</mo><mfrac><mrow><mo>−</mo><mi>b</mi><mo>±</mo>` +
      '<msqrt><msup><mi>b</mi><mn>2</mn></msup><mo>−</mo><mn>4</mn><mi>a</mi><mi>c</mi></msqrt></mrow><mrow><mn>2</mn><mi>a</mi></mrow></mfrac></math>',
    '<p>The office says its own figures<sup id="ref-1"><a href="#note-1">[1]</a></sup> bear the rule out.</p>',
    `<figure><img src="${baseUrl}/images/gone/harbour.jpg" alt="The harbour at dawn" width="800" height="450">` +
      '<figcaption>The harbour at dawn, where the new port will stand. Photo: Newswire desk</figcaption></figure>',
    '<p>In a video statement the secretary went through the plan:</p>',
    '<iframe src="https://www.youtube.com/embed/budget-2017" title="The budget secretary explains the plan" width="560" height="315" allowfullscreen></iframe>',
    wire,
    '<h2 id="money">Where the money goes</h2>',
    spendingTable(id),
    '<p>The office\'s model, in brief:</p>',
    '<pre><code>share(region) = base(region) + weight(region) * (total - sum(base(r) for r in regions)) / sum(weight(r) for r in regions)</code></pre>',
    `<p><img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" data-src="${pictureAddress(baseUrl, id, 'ograph')}" alt="A chart of the shares" width="1200" height="630"></p>`,
    '<h2>Notes</h2>',
    '<ol><li id="note-1">Budget office, <cite>Regional spending 2013–2017</cite>, table 4. <a href="#ref-1">Back to the text</a></li></ol>',
  ].join('\n');
}
