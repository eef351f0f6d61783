import { describe, expect, it } from 'vitest';
import { linkTarget, type LinkTarget } from './videolink';

const ID = 'Ne4YXvsNObm';
const OWN = ['cantivo.app'];
const video: LinkTarget = { kind: 'video', videoId: ID };
const malformed: LinkTarget = { kind: 'malformed' };
const none: LinkTarget = { kind: 'none' };

describe('linkTarget', () => {
  it.for<[string, string, LinkTarget]>([
    // The forms a person shares.
    ['watch address', `https://www.youtube.com/watch?v=${ID}`, video],
    [
      'watch address with more parameters',
      `https://www.youtube.com/watch?feature=share&v=${ID}&t=42s`,
      video,
    ],
    ['mobile site', `https://m.youtube.com/watch?v=${ID}`, video],
    ['music site', `https://music.youtube.com/watch?v=${ID}&si=abc`, video],
    ['bare domain, plain http', `http://youtube.com/watch?v=${ID}`, video],
    ['host in capitals', `https://WWW.YOUTUBE.COM/watch?v=${ID}`, video],
    ['short form', `https://youtu.be/${ID}`, video],
    ['short form with a share tracker and a time', `https://youtu.be/${ID}?si=Xy_12&t=30`, video],
    ['shorts', `https://www.youtube.com/shorts/${ID}`, video],
    ['live', `https://www.youtube.com/live/${ID}?feature=shared`, video],
    ['embed', `https://www.youtube-nocookie.com/embed/${ID}`, video],
    ["the app's own link", `https://cantivo.app/watch?v=${ID}`, video],
    ["the app's own short link", `https://cantivo.app/?v=${ID}`, video],
    ['a chat message around the link', `Listen to this!\nhttps://youtu.be/${ID} 🔥`, video],
    ['a link in brackets at the end of a sentence', `(see https://youtu.be/${ID}).`, video],
    [
      'title line, then the link',
      `Glow Nights (Official Video)\nhttps://www.youtube.com/watch?v=${ID}`,
      video,
    ],
    [
      'the first of two links decides',
      `https://youtu.be/${ID} https://youtu.be/AAAAAAAAAAA`,
      video,
    ],
    // Watch addresses whose id is not well formed.
    ['id too short', 'https://www.youtube.com/watch?v=abc', malformed],
    ['id too long', `https://youtu.be/${ID}X`, malformed],
    ['empty id', 'https://www.youtube.com/watch?v=', malformed],
    ['no id at all', 'https://www.youtube.com/watch', malformed],
    ['markup for an id', 'https://www.youtube.com/watch?v=<script>alert(1)</script>', malformed],
    ['percent-encoded quote in the id', 'https://youtu.be/%22onmouseover%3D', malformed],
    ['path climbing in the id', 'https://www.youtube.com/watch?v=../../etc', malformed],
    ["the app's own link with a bad id", 'https://cantivo.app/watch?v=javascript:1', malformed],
    // Not a watch address: nothing to play.
    ['a channel page', 'https://www.youtube.com/@someone', none],
    ['a path below the short form', `https://youtu.be/${ID}/extra`, none],
    ['look-alike host', `https://www.youtube.com.evil.example/watch?v=${ID}`, none],
    ['host with the name as a subdomain', `https://youtube.com.example.net/watch?v=${ID}`, none],
    ['homoglyph host (Cyrillic o)', `https://www.y\u043Eutube.com/watch?v=${ID}`, none],
    ['credentials before the host', `https://www.youtube.com@evil.example/watch?v=${ID}`, none],
    ['user name on the real host', `https://me@youtu.be/${ID}`, none],
    ['another port', `https://youtu.be:8443/${ID}`, none],
    ["another port of the app's own host", `https://cantivo.app:8443/?v=${ID}`, none],
    // Only the id is ever taken from a text: the address inside a script is just a watch address.
    ['a watch address inside a script', `javascript:location='https://youtu.be/${ID}'`, video],
    ['another scheme', `javascript:alert('${ID}')`, none],
    ['intent address', `intent://youtu.be/${ID}#Intent;scheme=https;end`, none],
    ['data address', `data:text/html,<a href="https://evil.example">${ID}</a>`, none],
    ['another site with a v parameter', `https://evil.example/watch?v=${ID}`, none],
    ["another path of the app's own site", `https://cantivo.app/privacy-policy?v=${ID}`, none],
    ["the app's own home page", 'https://cantivo.app/', none],
    ['a bare id is no link', ID, none],
    ['plain text', 'good morning', none],
    ['empty text', '', none],
    ['the link far past the first 4 kB', `${'x '.repeat(4096)}https://youtu.be/${ID}`, none],
  ])('%s', ([, text, expected]) => {
    expect(linkTarget(text, OWN)).toEqual(expected);
  });

  it("takes the app's own links only for the hosts (and ports) it is given", () => {
    expect(linkTarget(`https://cantivo.app/watch?v=${ID}`)).toEqual(none);
    expect(linkTarget(`http://127.0.0.1:8080/?v=${ID}`, ['127.0.0.1:8080'])).toEqual(video);
    expect(linkTarget(`http://127.0.0.1:8081/?v=${ID}`, ['127.0.0.1:8080'])).toEqual(none);
  });
});
