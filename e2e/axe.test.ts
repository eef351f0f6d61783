import { afterAll, describe, expect } from 'vitest';
import { it } from './fixture';
import { scanScreen, type AcceptedContrast } from './axe';
import { checkedWalks } from './screens';
import { nothingOn, walkScreens } from './screenwalk';

// Colour pairs that the product's design gives, both colours, kept as they are.
const LIKED_PILL: AcceptedContrast = {
  foreground: '#ffffff',
  background: '#7268f0',
  what: 'the sheet\'s "Liked" pill: a white label on the accent',
};
const SET_BUTTON: AcceptedContrast = {
  foreground: '#fafafa',
  background: '#7268f0',
  what: 'the dial\'s "Set": the canvas colour on the accent, and no light canvas passes there',
};

const NAME_FIELD: AcceptedContrast = {
  foreground: '#7268f0',
  background: '#121212',
  what: "the playlist dialogs' name, in the accent colour as its hint is, on the dialog",
};

/** The colour pairs a screen may keep, by screen name. */
const ACCEPTED: Readonly<Record<string, readonly AcceptedContrast[]>> = {
  'sleep dial': [SET_BUTTON],
  'sleep dial, timer running': [SET_BUTTON],
  'add-to-playlist sheet, liked': [LIKED_PILL],
  'add-to-playlist sheet, in a playlist': [LIKED_PILL],
  'rename playlist dialog': [NAME_FIELD],
};

const table: string[] = [];

afterAll(() => {
  console.log(['screen | violations | accepted exceptions', ...table].join('\n'));
});

describe('axe finds nothing on any screen', () => {
  // Each walk opens the app and scans its screens in turn; every screen must have no violation.
  it.for(checkedWalks())('$name', async (walk, { openApp }) => {
    const app = await openApp(walk.options);
    const found = await walkScreens(app, walk.screens, async (page, screen) => {
      const scan = await scanScreen(page, ACCEPTED[screen.name]);
      table.push(`${screen.name} | ${scan.violations.length} | ${scan.accepted.join('; ') || '-'}`);
      return scan.violations;
    });
    expect(found).toEqual(nothingOn(walk.screens));
  });
});
