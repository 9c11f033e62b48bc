// The named references as the page carries them: the build writes the table of
// named-references.ts into the page after its markup (scripts/build.ts), and the start-up script
// and the production app both read it from there, so neither ships it in its own code. Read at
// the first headline that needs it: the start-up script draws once the page has been parsed.
export const namedReferencesId = 'named-references';

export const packedNamedReferences = (): string =>
  document.getElementById(namedReferencesId)?.textContent ?? '';
