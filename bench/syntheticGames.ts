import type { Clock } from '../src/platform/clock';
import type { Hands, Players } from '../src/games/game';
import { buildGameRecord } from '../src/games/gameRecords';
import { encodeJson } from '../src/games/json';

// Archives for benchmarks and large browser tests, built the way a save builds them
// (buildGameRecord, then encodeJson) so the texts are byte for byte what the app stores.
// Everything follows from the seed: the same arguments give the same texts (dates are
// local times, so the date texts also follow the time zone of the process).

// prettier-ignore
const NAMES = [
  'Ali', 'Veli', 'Ayşe', 'Fatma', 'Mehmet', 'Mustafa', 'Zeynep', 'Elif', 'Hüseyin', 'Emine',
  'İbrahim', 'Şükrü', 'Gülşen', 'Çağlar', 'Ömer', 'Özge', 'Ümit', 'Ilgın', 'Işık', 'Görkem',
  'Buğra', 'Doğan', 'Yağmur', 'Tuğba', 'Ebru', 'Serkan', 'Kübra', 'Oğuz', 'Cansu', 'Barış',
  'Deniz', 'Efe', 'Ece', 'Can', 'Selin', 'Burak', 'Eda', 'Emre', 'Gökhan', 'Hande',
  'Irmak', 'Kaan', 'Merve', 'Nihat', 'Onur', 'Pınar', 'Rüya', 'Sinan', 'Tolga', 'Uğur',
  'Volkan', 'Yusuf', 'Zehra', 'Şule', 'Çiğdem', 'Gönül', 'Hülya', 'Erdoğan', 'Süleyman', 'Şeyma',
  'Aslı', 'Batuhan', 'Cemre', 'Dilek', 'Ertuğrul', 'Feyza', 'Gizem', 'Halil', 'İlayda', 'Kadir',
  'Leyla', 'Melek', 'Nur', 'Orhan', 'Öykü', 'Recep', 'Sevda', 'Tülin', 'Ufuk', 'Yiğit',
  'Ali Rıza', 'Ayşe Nur', 'Hasan Hüseyin', 'Fatma Gül', 'Mehmet Ali', 'Zeynep Su',
];

const MAX_INT64 = (1n << 63n) - 1n;
const SAFE_LIMIT = 1n << 53n;

/** Microseconds of 2019-01-05 19:00 UTC: the first game of every archive. */
const FIRST_GAME = BigInt(Date.UTC(2019, 0, 5, 19, 0, 0)) * 1000n;
const MINUTE = 60_000_000n;
const HOUR = 60n * MINUTE;
const DAY = 24n * HOUR;

/** mulberry32: small, fast and the same on every engine. */
function randomSource(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Random = () => number;

const between = (random: Random, low: number, high: number): number =>
  low + Math.floor(random() * (high - low + 1));

function bigBetween(random: Random, low: bigint, high: bigint): bigint {
  // Two 32-bit draws give a 64-bit value; the modulo bias does not matter here.
  const draw =
    (BigInt(Math.floor(random() * 2 ** 32)) << 32n) | BigInt(Math.floor(random() * 2 ** 32));
  return low + (draw % (high - low + 1n));
}

/** `count` line-ups, each pairing (the two team labels) different from every other. */
function lineUps(random: Random, count: number): Players[] {
  const seen = new Set<string>();
  const result: Players[] = [];
  while (result.length < count) {
    const picked: string[] = [];
    while (picked.length < 4) {
      const name = NAMES[between(random, 0, NAMES.length - 1)];
      if (!picked.includes(name)) picked.push(name);
    }
    const players: Players = [picked[0], picked[1], picked[2], picked[3]];
    const key = `${players[0]} & ${players[1]}|${players[2]} & ${players[3]}`;
    if (seen.has(key)) continue;
    seen.add(key);
    result.push(players);
  }
  return result;
}

/**
 * Penalty points of an ordinary hand: mostly 0 to 180, now and then a player who went out
 * and scores a negative hand.
 */
function ordinaryHand(random: Random): [bigint, bigint, bigint, bigint] {
  const points = [0, 1, 2, 3].map(() => (random() < 0.1 ? 0n : BigInt(between(random, 1, 180))));
  if (random() < 0.03) points[between(random, 0, 3)] = random() < 0.8 ? -101n : -202n;
  return points as [bigint, bigint, bigint, bigint];
}

/** The hands of one game; `kind` plants the rare huge values. */
function playHands(random: Random, count: number, kind: 'ordinary' | 'unsafe' | 'beyond64'): Hands {
  const hands: bigint[][] = [[], [], [], []];
  for (let hand = 0; hand < count; hand++) {
    const points = ordinaryHand(random);
    for (let player = 0; player < 4; player++) hands[player].push(points[player]);
  }
  const hand = between(random, 0, count - 1);
  if (kind === 'unsafe') {
    // One value that a double cannot hold exactly.
    const player = between(random, 0, 3);
    const value = bigBetween(random, SAFE_LIMIT + 1n, MAX_INT64 >> 2n);
    hands[player][hand] = random() < 0.25 ? -value : value;
  } else if (kind === 'beyond64') {
    // Both players of one team near the 64-bit limit: the team's total passes 2^63.
    const team = between(random, 0, 1);
    hands[team * 2][hand] = bigBetween(random, MAX_INT64 - 1_000_000n, MAX_INT64);
    hands[team * 2 + 1][hand] = bigBetween(random, 1n << 62n, MAX_INT64);
  }
  return [hands[0], hands[1], hands[2], hands[3]];
}

/**
 * A clock that moves through evenings of play: a few games per evening, 20 to 70 minutes
 * apart, the next evening a day or two later. A save reads it twice (id, then date), a
 * few microseconds apart as on a real device; ids therefore rise strictly.
 */
function sessionClock(random: Random) {
  let now = FIRST_GAME;
  let evening = FIRST_GAME / DAY;
  let gamesLeftTonight = between(random, 4, 12);
  let readings: bigint[] = [];
  const clock: Clock = () => (readings.length > 1 ? readings.shift()! : readings[0]);
  const nextGame = () => {
    if (gamesLeftTonight === 0) {
      evening += BigInt(between(random, 1, 2));
      now =
        evening * DAY +
        BigInt(between(random, 17, 20)) * HOUR +
        BigInt(between(random, 0, 59)) * MINUTE;
      gamesLeftTonight = between(random, 4, 12);
    } else {
      now += BigInt(between(random, 20, 70)) * MINUTE;
    }
    gamesLeftTonight--;
    now += BigInt(between(random, 0, 59_999_999));
    // A tenth of the devices tell whole milliseconds only.
    if (random() < 0.1) {
      now -= now % 1000n;
      readings = [now, now + (random() < 0.2 ? 1000n : 0n)];
    } else {
      readings = [now, now + BigInt(between(random, 15, 90))];
    }
  };
  return { clock, nextGame };
}

/**
 * `count` stored game texts, oldest first, as the "game_history" list holds them.
 * `pairings` different line-ups take part (fewer when `count` is smaller): the first
 * `pairings` games use each once, later games favour a few regular tables. Games have 10
 * to 20 hands; every 50th game (from the 18th) holds one value beyond 2^53, every 150th
 * (from the 74th) a team total beyond 2^63, and a few hands per hundred a negative value.
 */
export function syntheticGameTexts(count: number, pairings: number, seed = 1): string[] {
  if (!Number.isInteger(count) || count < 0) throw new RangeError(`Bad game count ${count}`);
  if (!Number.isInteger(pairings) || pairings < 1)
    throw new RangeError(`Bad pairing count ${pairings}`);
  const random = randomSource(seed);
  const teams = lineUps(random, Math.min(count, pairings));
  const { clock, nextGame } = sessionClock(random);
  const texts: string[] = [];
  for (let i = 0; i < count; i++) {
    // Squaring the draw favours the first line-ups, as regular tables play most.
    const players = i < teams.length ? teams[i] : teams[Math.floor(random() ** 2 * teams.length)];
    const kind = i % 150 === 73 ? 'beyond64' : i % 50 === 17 ? 'unsafe' : 'ordinary';
    nextGame();
    const hands = playHands(random, between(random, 10, 20), kind);
    texts.push(encodeJson(buildGameRecord(players, hands, null, clock)));
  }
  return texts;
}

/** One stored game text with exactly `hands` ordinary hands (1 or more), for sheet tests. */
export function syntheticGameText(hands: number, seed = 1): string {
  if (!Number.isInteger(hands) || hands < 1) throw new RangeError(`Bad hand count ${hands}`);
  const random = randomSource(seed);
  const [players] = lineUps(random, 1);
  const { clock, nextGame } = sessionClock(random);
  nextGame();
  return encodeJson(buildGameRecord(players, playHands(random, hands, 'ordinary'), null, clock));
}

/** 10,000 stored games whose newest pairing, the archive's first card, has `inCard`. */
export function archiveWithCard(inCard: number): string[] {
  // One line-up of its own (another seed), played last: it leads the archive.
  return [...syntheticGameTexts(10_000 - inCard, 500), ...syntheticGameTexts(inCard, 1, 99)];
}
