// Writes catalogue.json, the demo data set of the local catalogue:
// `npx tsx server/data/makecatalogue.ts`. Deterministic, so the file only
// changes when this script does. Every artist, channel and song in it is made up.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * The seed of a channel's videos: makeCatalogue turns each song into one video. The style sets the
 * title pattern, and 'live' also changes the durations and the categories.
 */
interface Channel {
  id: string;
  name: string;
  songs: string[];
  /** Title pattern: how this channel words its uploads. */
  style: 'official' | 'kpop' | 'jpop' | 'latin' | 'live' | 'plain';
}

export interface CatalogueVideo {
  id: string;
  title: string;
  description: string;
  durationString: string;
  /**
   * In seconds; 0 stands for a running stream, which goes with 'LIVE' as durationString and
   * 'Streamed live' as uploaded.
   */
  duration: number;
  views: number;
  /**
   * Relative words, not a date, so the output does not depend on the day of the run. The trending
   * lists match these words to find recent videos.
   */
  uploaded: string;
  channel: { id: string; name: string };
  categories: string[];
}

export interface CatalogueData {
  videos: CatalogueVideo[];
  /** Trending ids by region code (upper case); "default" for any other region. */
  trending: Record<string, string[]>;
}

// A small seeded generator (mulberry32), so every run gives the same data.
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The state advances by a fixed step and wraps at 2^32. Math.imul keeps the low 32 bits of the
    // products below, which a plain multiplication would lose to rounding.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Made unsigned and divided by 2^32, the result is at least 0 and below 1, so an index such as
    // Math.floor(rand() * length) stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * One sequence feeds all the choices below, so an added, removed or moved draw changes everything
 * drawn after it. The state lives with the module: a second makeCatalogue call in the same process
 * goes on from there and gives other data.
 */
const rand = random(20240611);
const pick = <T>(items: readonly T[]): T => items[Math.floor(rand() * items.length)];
/**
 * Has exactly 64 characters, the number makeId multiplies by; change both together.
 */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const makeId = (length: number) =>
  Array.from({ length }, () => ALPHABET[Math.floor(rand() * 64)]).join('');

/**
 * The order of channels and songs matters, as it decides which draws and which index a video gets.
 * Ids are left out because makeCatalogue draws them.
 */
const CHANNELS: Omit<Channel, 'id'>[] = [
  { name: 'Renée Solaire', style: 'official', songs: ['Glow Nights', 'Crown of Gold', 'Summer Reverie', 'Wild Honey', 'Amber Skies'] },
  { name: '은하소년단', style: 'kpop', songs: ['봄비의 약속', 'Firecracker Heart', 'Paper Kite Road', 'Moonlight Walk', '작은 별'] },
  { name: 'Luna Vale', style: 'official', songs: ['Paper Boats', 'Golden Hour Drive', 'Neon Tears', 'Midnight Diner', 'Stay a Little Longer', 'Wildflower'] },
  { name: 'The Harbor Lights', style: 'official', songs: ['Sea of Strangers', 'Lighthouse', 'Northern Line', 'Coming Home', 'Salt & Silver'] },
  { name: 'Mara Quinn', style: 'official', songs: ['Electric Bloom', 'Run Back to You', 'Glass Heart', 'Sunday Slowly', 'Firefly'] },
  { name: 'DJ Koa', style: 'plain', songs: ['Tropical Rush', 'Ocean Drive Mix', 'Hands Up', 'Bassline Sunrise', 'Palm Tree Party'] },
  { name: 'Café Noir Trio', style: 'live', songs: ['Autumn in Paris', 'Blue Bossa', 'Rainy Café Jazz', 'Late Night Piano', 'Smoky Room'] },
  { name: 'Lofi Owl Radio', style: 'live', songs: ['lofi hip hop radio 📚 beats to relax/study to', 'synthwave radio 🌌 beats to chill/game to', 'sleepy lofi 💤 rain sounds', 'jazz lofi ☕ morning coffee'] },
  { name: 'Sofía Marín', style: 'latin', songs: ['Corazón de Fuego', 'Bailando Sola', 'La Última Canción', 'Mañana', 'Quédate Conmigo', 'Te Extraño'] },
  { name: 'Los Rayos', style: 'latin', songs: ['Fiesta en la Playa', 'Dímelo', 'Mi Niña Bonita', 'Verano Eterno', 'Pa\u0301 Ti'] },
  { name: 'NOVA', style: 'kpop', songs: ['Starlight', 'Shine On', '너에게로', 'Red Signal', 'Candy Rush', '별빛 소나타'] },
  { name: 'SEVEN HEARTS', style: 'kpop', songs: ['Heatwave Summer', 'Never Let Go', '우리의 밤', 'Boom Boom', 'Forever Now'] },
  { name: 'ヨルノオト', style: 'jpop', songs: ['夜明けの歌', '春風', 'ハルジオン', '群青の空', '花火'] },
  { name: 'Aoi Sakura', style: 'jpop', songs: ['さくらの約束', 'Tokyo Night', '恋のうた', '星屑ドライブ', 'ありがとう'] },
  { name: 'Björn Ålund', style: 'official', songs: ['Midsommar', 'Frozen Lake', 'Nordlys', 'Winter Song'] },
  { name: 'Zoë & The Comets', style: 'official', songs: ['Rocket Ride', 'Supernova Girl', 'Gravity', 'Orbit'] },
  { name: 'Kid Marlowe', style: 'official', songs: ['Cash Flow', 'City Lights', 'No Sleep', 'Trophies', 'Hometown Hero'] },
  { name: 'Amara Diallo', style: 'official', songs: ['Sahara Rain', 'Mama Africa', 'Dance With Me', 'Lagos Nights'] },
  { name: 'Arjun Rao', style: 'official', songs: ['Dil Ki Baat', 'Monsoon Love', 'Rangeela Raat', 'Sapno Ki Raah'] },
  { name: 'Grand Hall Sessions', style: 'live', songs: ['Symphony No. 9 Live', 'Film Scores Live', 'Piano Concerto in A Minor', 'Proms Night'] },
  { name: 'Chill Harbour', style: 'plain', songs: ['Sunset Lounge Mix 2024', 'Deep House Summer Mix', 'Coffee Shop Acoustic Covers', 'Workout Motivation Mix'] },
  { name: 'Hot Country Now', style: 'official', songs: ['Gravel Road Anthem', 'Whiskey & Rain', 'Small Town Saturday', 'Boots On'] },
  { name: 'Ella Whitmore', style: 'official', songs: ['Wool Coat Weather', 'Love Letter Again', 'Empty Pages', 'August Rain', 'Fragile Things'] },
  { name: 'The Velvet Foxes', style: 'live', songs: ['Garden Wall Nights', 'Brighton Pier', 'Champagne Comet Live', 'Live at Riverside Fields'] },
  { name: 'Noah Brennan', style: 'official', songs: ['Perfect Stranger', 'Cabin on a Hill', 'Shade of Rain', 'Polaroid'] },
  { name: 'Yuri Sol 유리솔', style: 'kpop', songs: ['첫사랑', 'Deep Blue Dive', 'Pink Thunder Remix', 'Feel Brand New'] },
  { name: 'Élodie Fontaine', style: 'official', songs: ['Je ne regrette pas', 'Ça va aller', 'Là-haut', 'Été doré'] },
  { name: 'Rio Beats 🎶', style: 'plain', songs: ['Samba do Verão', 'Funk Carioca Mix', 'Ipanema Dreams'] },
  { name: 'Crimson Echo', style: 'official', songs: ['At The Edge Again', 'Hollow Heart', 'Breaking Silence', 'Echoes'] },
  { name: 'Stadium Live', style: 'live', songs: ['Charity Night Concert Live', 'World Tour 2023 Full Show', 'Unplugged Session', 'New Year Countdown Live 🎆'] },
  { name: 'Ryota Amane', style: 'jpop', songs: ['Orange Grove', '夜を泳ぐ', 'スターダスト', 'Daydreamer'] },
  { name: 'Skyline Records', style: 'plain', songs: ['Top Hits 2024 Playlist', 'Best Pop Songs of the Year', 'Throwback 2000s Hits', 'Summer Hits Mix ☀️'] },
];

const OFFICIAL = ['(Official Music Video)', '(Official Video)', '(Lyric Video)', '(Official Audio)', '(Visualizer)'];
const UPLOADED = ['3 hours ago', '1 day ago', '4 days ago', '1 week ago', '2 weeks ago', '1 month ago', '3 months ago', '8 months ago', '1 year ago', '2 years ago', '5 years ago', '9 years ago'];

/**
 * 'live' and 'plain' take no draw, the other styles one, so changing a channel's style also shifts
 * the random values of the videos after it.
 */
function titleOf(channel: Channel, song: string): string {
  switch (channel.style) {
    case 'official':
      return `${channel.name} - ${song} ${pick(OFFICIAL)}`;
    case 'kpop':
      return `${channel.name} '${song}' ${pick(['Official MV', 'M/V', '[MV]', 'Dance Practice', 'Performance Video'])}`;
    case 'jpop':
      return `${channel.name}「${song}」${pick(['Music Video', 'Official Music Video', 'MV', 'Lyric Video'])}`;
    case 'latin':
      return `${channel.name} - ${song} (${pick(['Video Oficial', 'Official Video', 'Lyric Video', 'Remix'])})`;
    case 'live':
      // A song that already says live or radio stays as it is, like 'Proms Night' does not: that
      // one becomes 'Proms Night - Live | Grand Hall Sessions'.
      return /live|radio/i.test(song) ? song : `${song} - Live | ${channel.name}`;
    case 'plain':
      return song;
  }
}

/** Views spread over six orders of magnitude: hundreds to billions. */
function viewsOf(index: number): number {
  // Indexes 5, 42, 79 and so on get 120 to 999 views, so that small counts are sure to occur.
  if (index % 37 === 5) return Math.floor(120 + rand() * 880);
  // The exponent is drawn evenly, not the count, so small and huge numbers are about equally
  // common: from 1,000 to about 3.16 billion, with a draw of 0.5 giving about 1.78 million.
  return Math.floor(10 ** (3 + rand() * 6.5));
}

function durationOf(live: boolean): number {
  // Half of the live ones are running streams of 0 seconds; the rest last from one hour to just
  // under three.
  if (live) return rand() < 0.5 ? 0 : Math.floor(3600 + rand() * 7200);
  return Math.floor(130 + rand() * 200);
}

/**
 * Minutes are padded only after an hour: 185 gives '3:05' and 3725 gives '1:02:05'.
 */
function durationString(seconds: number): string {
  if (seconds === 0) return 'LIVE';
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = String(seconds % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

export function makeCatalogue(): CatalogueData {
  const channels: Channel[] = CHANNELS.map((c) => ({ ...c, id: 'UC' + makeId(22) }));
  const videos: CatalogueVideo[] = [];
  for (const channel of channels) {
    for (const song of channel.songs) {
      const live = channel.style === 'live';
      const seconds = durationOf(live);
      const title = titleOf(channel, song);
      // The place the video takes when it is pushed below, which viewsOf uses to pick the small
      // counts.
      const index = videos.length;
      const views = viewsOf(index);
      const categories: string[] = ['music'];
      if (live || /live/i.test(title)) categories.push('live');
      if (views > 50_000_000) categories.push('popular');
      if (rand() < 0.35) categories.push('featured');
      // A running stream skips the pick for uploaded and so uses one draw fewer than the others.
      videos.push({
        id: makeId(11),
        title,
        description: `${title}\n\nListen to "${song}" by ${channel.name}.\nSubscribe for more music: new videos every week.\n\n#${channel.name.replace(/\s+/g, '')} #music`,
        durationString: durationString(seconds),
        duration: seconds,
        views,
        uploaded: seconds === 0 ? 'Streamed live' : pick(UPLOADED),
        channel: { id: channel.id, name: channel.name },
        categories,
      });
    }
  }
  // A second take of every song in a few styles, so lists are long enough to scroll.
  for (const base of videos.slice(0, videos.length)) {
    // The loop walks a copy of the list, so takes pushed here get no takes of their own.
    if (videos.length >= 200) break;
    // Running streams are passed over without a draw; of the others about 40 % are left out.
    if (base.duration === 0 || rand() < 0.4) continue;
    const kind = pick(['Live Performance', 'Acoustic Version', 'Remix', 'Sped Up', 'Slowed + Reverb']);
    // Drops one bracketed part at the very end before adding the new one: 'Luna Vale - Neon Tears
    // (Lyric Video)' becomes 'Luna Vale - Neon Tears (Remix)'. A title ending in bare words, such
    // as 'M/V', keeps them.
    const title = base.title.replace(/\s*[([「][^)\]」]*[)\]」]\s*$/, '') + ` (${kind})`;
    const live = kind === 'Live Performance';
    // Duration and channel come from the base video, while the categories are set afresh and not
    // inherited.
    videos.push({
      ...base,
      id: makeId(11),
      title,
      description: `${title}\n\n${base.channel.name}`,
      views: viewsOf(videos.length),
      uploaded: pick(UPLOADED),
      categories: live ? ['music', 'live'] : rand() < 0.3 ? ['music', 'featured'] : ['music'],
    });
  }
  // Sorted as a copy, because sort works in place and the order of videos is part of the output.
  const byViews = [...videos].sort((a, b) => b.views - a.views);
  const recent = videos.filter((v) => /hours?|days?|week/.test(v.uploaded) || v.duration === 0);
  // Recent matches come first in catalogue order, then all matches by views, then everything by
  // views to fill up when matches are few. Repeats go before the cut, keeping the first place, or
  // the list could end up shorter than 40.
  const trendingOf = (prefer: (v: CatalogueVideo) => boolean) =>
    [...recent.filter(prefer), ...byViews.filter(prefer), ...byViews]
      .filter((v, i, all) => all.indexOf(v) === i)
      .slice(0, 40)
      .map((v) => v.id);
  const hangul = /[\uAC00-\uD7AF]/;
  // Covers kanji as well as kana, so a title like '春風' is matched too.
  const kana = /[\u3040-\u30FF\u4E00-\u9FFF]/;
  const kpop = (v: CatalogueVideo) => hangul.test(v.title + v.channel.name) || /MV|M\/V/.test(v.title);
  const jpop = (v: CatalogueVideo) => kana.test(v.title + v.channel.name);
  const english = (v: CatalogueVideo) => !kpop(v) && !jpop(v) && !/Oficial|Remix/.test(v.title);
  // GB narrows the US choice to live videos and those above a million views; default is simply the
  // 40 most viewed.
  return {
    videos,
    trending: {
      US: trendingOf(english),
      GB: trendingOf((v) => english(v) && (v.categories.includes('live') || v.views > 1_000_000)),
      KR: trendingOf(kpop),
      JP: trendingOf(jpop),
      default: byViews.slice(0, 40).map((v) => v.id),
    },
  };
}

// True only when the script is run directly, so importing makeCatalogue writes no file.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const data = makeCatalogue();
  const target = fileURLToPath(new URL('./catalogue.json', import.meta.url));
  writeFileSync(target, JSON.stringify(data, null, 1) + '\n');
  // A video can have several categories, so these counts may add up to more than the total.
  const count = (c: string) => data.videos.filter((v) => v.categories.includes(c)).length;
  console.log(
    `${data.videos.length} videos: featured ${count('featured')}, live ${count('live')}, music ${count('music')}, popular ${count('popular')}`,
  );
}
