/**
 * Script-time benchmarks of the list and text logic, run in Node against the app's own modules.
 * The modules are loaded through Vite's module loader (the app's alias and build-time
 * environment), with the production builds of the view libraries.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { measure, seededRandom } from './lib/measure';
import { atMost, type Figure } from './lib/report';

/**
 * The aliases and the module paths in runNodeBenchmarks are built from this folder, one level
 * above this file's own, so it has to change if the file moves to another depth.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * About 16.7 ms. It appears only in a note beside the waterfall figure; the limits that decide a
 * pass are separate numbers.
 */
const FRAME_MS = 1000 / 60;

/**
 * These aliases are types only and vanish at run time, so they load nothing. The modules
 * themselves are loaded in runNodeBenchmarks, once the storage and NODE_ENV are in place.
 */
type WaterfallModule = typeof import('../src/common/waterfall');
type SensitiveModule = typeof import('../src/common/sensitive');
type ConfigModule = typeof import('../src/common/config');
type DictionariesModule = typeof import('../src/common/dictionaries');
type StoreModule = typeof import('../src/store');

/** The device storage the app's storage module reads, kept in memory. */
function installMemoryStorage(): Map<string, string> {
  // The map is handed back to the caller, so a check can read what was written without going
  // through the localStorage interface.
  const data = new Map<string, string>();
  const storage = {
    getItem: (k: string) => (data.has(k) ? (data.get(k) as string) : null),
    setItem: (k: string, v: string) => { data.set(k, String(v)); },
    removeItem: (k: string) => { data.delete(k); },
    clear: () => data.clear(),
    key: (i: number) => [...data.keys()][i] ?? null,
    // A getter, so that the length follows the map instead of staying at its starting value of 0.
    get length() { return data.size; },
  };
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true, writable: true });
  return data;
}

/**
 * Runs timers by hand: the placer spaces its placements with timers, and what is timed here is
 * the script work of placing, not the spacing itself.
 */
function manualTimers(): { drain: () => void; restore: () => void } {
  // A Map keeps insertion order, so drain runs callbacks in the order they were set, whatever
  // delay they asked for.
  const pending = new Map<number, () => void>();
  let next = 1;
  const realSet = globalThis.setTimeout;
  const realClear = globalThis.clearTimeout;
  // The delay and any further arguments are dropped. Until restore is called, every global
  // setTimeout in the process lands in `pending` and runs only through drain.
  globalThis.setTimeout = ((fn: () => void) => {
    const id = next++;
    pending.set(id, fn);
    return id;
  }) as unknown as typeof setTimeout;
  globalThis.clearTimeout = ((id: number) => { pending.delete(id); }) as unknown as typeof clearTimeout;
  return {
    drain() {
      // The size is read again on each pass, so timers set by a running callback are drained too.
      // A callback that always sets another one would keep this loop going forever.
      while (pending.size > 0) {
        const [id, fn] = pending.entries().next().value as [number, () => void];
        pending.delete(id);
        fn();
      }
    },
    restore() {
      globalThis.setTimeout = realSet;
      globalThis.clearTimeout = realClear;
    },
  };
}

interface Card { id: number; height: number }

/**
 * Ids run on across pages, so with 20 per page the second page starts at 21. Heights are whole
 * numbers from 220 to 539, and the fixed seed gives the same cards on every run.
 */
function cardPages(pages: number, perPage: number): Card[][] {
  const rnd = seededRandom(20270101);
  let id = 0;
  return Array.from({ length: pages }, () => Array.from({ length: perPage }, () => ({ id: ++id, height: 220 + Math.floor(rnd() * 320) })));
}

async function waterfallFigures(mod: WaterfallModule): Promise<Figure[]> {
  const { WaterfallPlacer } = mod;
  // What the host's item list looks like after each page: a new, longer list every time.
  const lists = (pages: Card[][]) => pages.map((_, i) => pages.slice(0, i + 1).flat());
  // Built before any timing, so slicing and flattening the pages is not part of the figures. With
  // 25 pages the lists hold 20, 40 and so on up to 500 cards.
  const onePage = lists(cardPages(1, 20));
  const manyPages = lists(cardPages(25, 20));

  const timers = manualTimers();
  let placed = 0;
  // Each call starts with a new placer and two empty columns, so repeated calls in measure do the
  // same work and do not build on the previous one.
  const place = (growing: Card[][]) => {
    const heights: [number, number] = [0, 0];
    const placer = new WaterfallPlacer<Card>({
      delay: 0,
      measure: () => [heights[0], heights[1]],
      place: ({ name, value }) => {
        heights[name === 'list1' ? 0 : 1] += value.height;
        placed++;
      },
    });
    for (const list of growing) {
      placer.sync(list);
      // Draining after each sync lets one page's placements finish before the next, longer list
      // arrives.
      timers.drain();
    }
  };
  try {
    // The counter is reset and checked once for each size before timing, because a placer that
    // skipped cards would otherwise just look fast. During the timed runs it keeps growing and is
    // not read.
    placed = 0;
    place(onePage);
    if (placed !== 20) throw new Error(`waterfall placed ${placed} of 20 cards`);
    placed = 0;
    place(manyPages);
    if (placed !== 500) throw new Error(`waterfall placed ${placed} of 500 cards`);
    const page = await measure(() => place(onePage), { warmup: 200, minTime: 400 });
    const many = await measure(() => place(manyPages), { warmup: 20, minTime: 600 });
    // Dividing by the card count makes the two sizes comparable. For example, 0.1 ms for 20 cards
    // is 0.005 ms each and 5 ms for 500 is 0.01 ms each, a ratio of 2, which is within the limit
    // of 3.
    const perCard20 = page.median / 20;
    const perCard500 = many.median / 500;
    return [
      atMost('waterfall', 'place a page of 20 cards', page.median, 'ms', 1, `p95 ${page.p95.toFixed(4)} ms; a frame is ${FRAME_MS.toFixed(1)} ms`),
      atMost('waterfall', 'place 500 cards, 25 pages of 20', many.median, 'ms', 10, `p95 ${many.p95.toFixed(3)} ms`),
      atMost('waterfall', 'per-card cost, 500 cards vs one page', perCard500 / perCard20, '×', 3, 'stays flat as the list grows'),
    ];
  } finally {
    // Runs after a failed check as well, so that later code gets the real timers back.
    timers.restore();
  }
}

/** Two- to four-character words and a message of 300 characters from the same characters. */
function wordsAndText(): { words: string[]; text: string; hitText: string } {
  const chars = '的一是在不了有和人这中大为上个国我以要他时来用们生到作地于出就分对成会可主发年动同工也能下过子说产种面而方后多定行学法所民得经十三之进着等部度家电力里如水化高自二理起小物现实加量都两体制机当使点从业本去把性好应开它合还因由其些然前外天政四日那社义事平形相全表间样与关各重新线内数正心反你明看原又么利比或但质气第向道命此变条只没结解问意建月公无系军很情者最立代想已通并提直题党程展五果料象员革位入常文总次品式活设及管特件长求老头基资边流路级少图山统接知较将组见计别她手角期根论运农指几九区强放决西被干做必战先回则任取据处队南给色光门即保治北造百规热领七海口东导器压志世金增争济阶油思术极交受联什认六共权收证改清己美再采转更单风切打白教速花带安场身车例真务具万每目至达走积示议声报斗完类八离华名确才科张信马节话米整空元况今集温传土许步群广石记需段研界拉林律叫且究观越织装影算低持音众书布复容儿须际商非验连断深难近矿千周委素技备半办青省列习响约支般史感劳便团往酸历市克何除消构府称太准精值号率族维划选标写存候毛亲快效斯院查江型眼王按格养易置派层片始却专状育厂京识适属圆包火住调满县局照参红细引听该铁价严龙飞';
  const rnd = seededRandom(7);
  const pick = () => chars[Math.floor(rnd() * chars.length)];
  let text = '';
  while (text.length < 300) text += pick();
  const words: string[] = [];
  const seen = new Set<string>();
  // Collects 2,000 distinct words; the length drawn below is 2, 3 or 4. Rejected draws do not
  // count, so the loop runs more often than that when words repeat or occur in the text.
  while (words.length < 2000) {
    let w = '';
    const len = 2 + Math.floor(rnd() * 3);
    for (let i = 0; i < len; i++) w += pick();
    // A clean message is the common case: no word of the list occurs in it.
    if (seen.has(w) || text.includes(w)) continue;
    seen.add(w);
    words.push(w);
  }
  // The same message with the list's last word in it: still every word is tried.
  const last = words[words.length - 1];
  // The tail is cut by the word's length to keep the message at 300 characters: a three-character
  // word follows the first 297.
  const hitText = text.slice(0, 300 - last.length) + last;
  return { words, text, hitText };
}

async function sensitiveFigures(sensitive: SensitiveModule, config: ConfigModule, store: StoreModule, storage: Map<string, string>): Promise<Figure[]> {
  const { words, text, hitText } = wordsAndText();
  // A hit is expected back as the word in square brackets, and no hit as an empty string.
  const last = `[${words[words.length - 1]}]`;
  if (sensitive.findSensitive(text, words) !== '' || sensitive.findSensitive(hitText, words) !== last) {
    throw new Error('prohibited-word check gave an unexpected answer on the benchmark text');
  }
  // The list as the app keeps it: in the store and in the persisted "lifeData" entry.
  store.appStore().set('vuex_sensitiveWordList', words);
  // `storage` is the map behind localStorage. This runs straight after the set with no await
  // between, so the store has to write the entry synchronously.
  if (!storage.get('lifeData')?.includes(words[0])) throw new Error('the word list did not reach "lifeData"');
  // Both variants must find the word before they are timed, since a check against an empty list
  // would finish quickly and prove nothing.
  if (sensitive.judgeSensitive(hitText) !== last || config.judgeSensitive(hitText) !== last) {
    throw new Error('judgeSensitive did not see the stored word list');
  }
  const core = await measure(() => sensitive.findSensitive(text, words), { warmup: 100, minTime: 500 });
  const hit = await measure(() => sensitive.findSensitive(hitText, words), { warmup: 100, minTime: 300 });
  const viaStore = await measure(() => sensitive.judgeSensitive(text), { warmup: 100, minTime: 300 });
  const viaStorage = await measure(() => config.judgeSensitive(text), { warmup: 100, minTime: 300 });
  const note = (p95: number) => `p95 ${p95.toFixed(3)} ms`;
  return [
    atMost('word check', '2,000 words, 300 chars, no hit', core.median, 'ms', 2, note(core.p95)),
    atMost('word check', '2,000 words, 300 chars, one hit', hit.median, 'ms', 2, note(hit.p95)),
    atMost('word check', 'judgeSensitive, list from the store', viaStore.median, 'ms', 2, note(viaStore.p95)),
    atMost('word check', 'judgeSensitive, list read from storage', viaStorage.median, 'ms', 3, `${note(viaStorage.p95)}; parses "lifeData" each call`),
  ];
}

async function dictionaryFigures(dictionaries: DictionariesModule, store: StoreModule): Promise<Figure[]> {
  // Imported only for its row count, which goes into the figure's label.
  const { DICTIONARY } = await import('../server/seed/dictionaries');
  const s = store.appStore();
  if (!(await dictionaries.getDictionaryListByType())) throw new Error('the dictionary load reported a failure');
  // Read from the store object obtained before the load, so the lists have to arrive in that same
  // store. One filled list among these three is enough, while MEMBER_LEVELData must be filled
  // itself.
  const written = s.BIRTH_PLACEData.length + s.PROFESSIONData.length + s.HOBBYData.length;
  if (written === 0 || s.MEMBER_LEVELData.length === 0) throw new Error('the dictionary load wrote empty lists');
  const load = await measure(() => dictionaries.getDictionaryListByType(), { warmup: 50, minTime: 500 });
  return [
    atMost('dictionaries', `split a 22-type reply (${DICTIONARY.length} rows) into the store`, load.median, 'ms', 5, `p95 ${load.p95.toFixed(3)} ms`),
  ];
}

export async function runNodeBenchmarks(): Promise<Figure[]> {
  // The shipped app runs the production builds of the view and store libraries.
  process.env.NODE_ENV = 'production';
  const storage = installMemoryStorage();
  const { createServer } = await import('vite');
  // Alias order matters: the exact pattern for `@/api` stands before the general `@`, which would
  // otherwise send it to src/api. A longer path such as `@/api/x` does not match the pattern and
  // still goes to src. In middleware mode the server opens no port of its own.
  const server = await createServer({
    root,
    configFile: false,
    logLevel: 'silent',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    resolve: {
      alias: [
        { find: /^@\/api$/, replacement: path.join(root, 'bench/fixtures/dictionaryApi.ts') },
        { find: '@', replacement: path.join(root, 'src') },
      ],
    },
  });
  try {
    // The type argument is a plain cast, so a wrong path and type pair is not caught by the
    // compiler.
    const load = <T>(file: string) => server.ssrLoadModule(path.join(root, file)) as Promise<T>;
    const waterfall = await load<WaterfallModule>('src/common/waterfall.ts');
    // All modules come from one server, which keeps a single instance of each. That is why a word
    // list set through this store is seen by the word check loaded next.
    const store = await load<StoreModule>('src/store/index.ts');
    const sensitive = await load<SensitiveModule>('src/common/sensitive.ts');
    const config = await load<ConfigModule>('src/common/config.ts');
    const dictionaries = await load<DictionariesModule>('src/common/dictionaries.ts');
    return [
      ...(await waterfallFigures(waterfall)),
      ...(await sensitiveFigures(sensitive, config, store, storage)),
      ...(await dictionaryFigures(dictionaries, store)),
    ];
  } finally {
    await server.close();
  }
}
