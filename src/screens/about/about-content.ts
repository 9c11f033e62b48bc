// The agency's own words about itself. The agency replaces this file with its text and addresses.

export const agencyWebsite = 'https://newswire.example';
/**
 * The bare address, without a scheme: the About screen shows it as it is and puts mailto: in front
 * for the link, so a scheme written here would appear twice there.
 */
export const agencyEmail = 'desk@newswire.example';

/**
 * A paragraph names the kind of its link, not the address, so the addresses stay in the two
 * constants above and the text need not change with them.
 */
export interface AboutParagraph {
  readonly text: string;
  /** What follows the text, then a full stop. */
  readonly link?: 'website' | 'email';
}

/**
 * The pieces of a text are joined with nothing between them, so each piece but the last ends in a
 * space; drop one and two words run together. A text with a link also ends in a space and has no
 * full stop, because the link and the stop come after it. The others carry their own full stop.
 * The readonly marks hold at compile time only and do not freeze the array.
 */
export const aboutParagraphs: readonly AboutParagraph[] = [
  {
    text:
      'Newswire is the national news agency. It gathers and distributes news, photographs and ' +
      'features around the clock, and works under the supervision of the Office of Public ' +
      'Information.',
  },
  {
    text:
      'The agency began in 1973 as a teletype service for the country’s newspapers and radio ' +
      'stations. In 1998 it moved its service to the web, where its wire has been open to ' +
      'every reader since.',
  },
  {
    text:
      'For five decades Newswire has supplied newspapers, broadcasters and readers with fast, ' +
      'accurate and impartial reports, and many of its stories appear each day in the ' +
      'country’s papers and bulletins.',
  },
  {
    text:
      'Its correspondents have covered national elections, typhoons and earthquakes, regional ' +
      'summits, international sporting games and the visits of heads of state.',
  },
  {
    text:
      'Public funding and partnerships with media development programmes have helped the ' +
      'agency modernise its newsroom, train its staff and bring its regional bureaus online.',
  },
  {
    text:
      'New editing systems, satellite links and mobile kits now let reporters file from the ' +
      'field within minutes. The agency plans to widen its video and data services and to ' +
      'open further regional bureaus.',
  },
  {
    text:
      'Newswire exchanges news and photographs with partner agencies across the region and ' +
      'beyond, so that its readers see the world and the world sees the country.',
  },
  {
    text:
      'The agency has its headquarters in the capital, with bureaus in every region. Read ' +
      'more at ',
    link: 'website',
  },
  {
    text:
      'Every story carries the date and time of its release; corrections are published on ' +
      'the wire as soon as an error is found.',
  },
  {
    text:
      'The public may read, print and share the contents of this service for personal, ' +
      'non-commercial use, provided Newswire is credited as the source.',
  },
  {
    text: 'For subscriptions and content syndication, please contact the marketing desk at ',
    link: 'email',
  },
];
