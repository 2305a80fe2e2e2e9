/*
 * Builds a lost-and-found board from a table of rows, dating every record back from the given
 * `now` and numbering it by its position, so the same inputs give the same ids and times.
 * Evaluating the rows comes first and has a side effect: each picture is drawn by `pictureOf` and
 * put in the object store, and the row keeps only what the store returns. The rows then become
 * items, and the messages are tied to one item that is looked up by title. Nothing is remembered
 * between calls; the caller owns the returned arrays.
 */
import { DAY_MS } from './calendar.js';
import type { ObjectStore } from './storage.js';
import type { LostFoundData, LostFoundItem, LostFoundMessage, LostFoundType } from './types.js';

/** Seeded lost-and-found board: notices and the private messages left on them. */

const HOUR_MS = 3_600_000;

/** Ids shaped like the database's, fixed so that a reset gives the same board. */
const seedId = (kind: number, n: number): string => `65f1a0c2e4b0${kind.toString(16)}${n.toString(16).padStart(11, '0')}`;

// Other students of the university, who have no demo account.
const OTHERS = ['213191027', '213221530', '213203318', '213211742', '213226605', '213190486'];

/**
 * One row of the board. A null `describe` means the notice has no description, `hoursAgo` counts
 * back from `now`, and `pictures` holds the store's return values, not image data.
 */
type Seed = [title: string, describe: string | null, type: LostFoundType, state: 'waiting' | 'refused' | 'open' | 'settled', hoursAgo: number, creator: string, pictures?: string[]];

/**
 * A notice's state is spread over two flags, and only the pair tells it: `isFinished: 1` means
 * settled when `isAudit` is 1, but refused when it is 0.
 */
const STATE = {
  waiting: { isAudit: 0, isFinished: 0 },
  refused: { isAudit: 0, isFinished: 1 },
  open: { isAudit: 1, isFinished: 0 },
  settled: { isAudit: 1, isFinished: 1 },
} as const;

/** The seeded pictures live in `storage`, as uploaded ones do. */
export function seedLostFound(people: { demo: string; second: string }, now: number, storage: ObjectStore): LostFoundData {
  // The letters follow the order of `OTHERS`, so reordering that list changes who created each
  // notice. `b` also sends one of the messages below.
  const [a, b, c, d, e, f] = OTHERS;
  // Counts from zero on each call, so every seeding uses the same keys: `seed-1`, `seed-2` and so
  // on.
  let stored = 0;
  // Runs while the `seeds` literal is being evaluated, so keys follow the order of the rows: the
  // cup gets `seed-1`, the card `seed-2`, and the backpack's two pictures `seed-3` and `seed-4`.
  // If `put` returns null or undefined, the picture becomes an empty string.
  const picture = (title: string, place: string, from: string, to: string): string =>
    storage.put(`seed-${++stored}`, { bytes: Buffer.from(pictureOf(title, place, from, to)), type: 'image/svg+xml' }) ?? '';
  const { demo, second } = people;
  // Ids come from a row's place here, not from its age. Add new rows at the end to keep the
  // existing ids and picture keys; the ages need not be in order.
  const seeds: Seed[] = [
    ['黑色折叠雨伞', '周二下午在教一-204 上完离散数学后落在座位旁，伞柄上贴着一张蓝色星星贴纸。', 'lost', 'open', 3, a],
    ['一卡通（尾号 0486）', '昨晚在梅园餐厅二楼丢失，卡套是透明的，里面夹着一张图书馆借书单。', 'lost', 'open', 9, f],
    ['白色蓝牙耳机充电盒', '在东区体育馆篮球场边丢失，只有充电盒，盒盖上有一道划痕。', 'lost', 'open', 20, b],
    ['一串宿舍钥匙', '三把钥匙加一个小熊挂件，可能掉在青石湖一食堂到 7 号宿舍楼的路上。', 'lost', 'open', 27, c],
    ['灰色保温杯', '图书馆三楼自习区丢失，杯身贴着"考研加油"的贴纸。', 'lost', 'open', 35, d],
    ['《概率论与数理统计》教材', '扉页写有名字和学号，书里夹着几张草稿纸，周四在教一-102 遗失。', 'lost', 'open', 44, e],
    ['32G 黑色 U 盘', '里面有毕业设计资料，非常重要！可能落在计算机楼-502 机房。', 'lost', 'open', 52, a],
    ['黑框近视眼镜', '装在棕色眼镜盒里，在七星桥校区校车站附近丢失。', 'lost', 'open', 60, b],
    ['开学领的新生手册', '封面写了名字，在青石湖校区图书馆一楼丢失，里面夹着宿舍分配单。', 'lost', 'open', 68, second],
    ['卡西欧计算器 fx-991CN', '期中考试后落在教三-101，背面刻有字母 ZY。', 'lost', 'open', 77, c],
    ['红色学生证', '夹在一本蓝色笔记本里一起丢了，笔记本里是操作系统的笔记。', 'lost', 'open', 90, d],
    ['深蓝色羽绒服', '周六晚在大礼堂看完演出后忘在座位上，口袋里有一副灰色手套。', 'lost', 'open', 110, e],
    ['自行车钥匙', '挂着一根红色绳子，在白沙岭校区图书馆门口丢的。', 'lost', 'settled', 130, f],
    ['银色细手链', null, 'lost', 'settled', 160, b],
    ['蓝色运动水杯', '在东区操场看台捡到，杯盖上有卡通贴纸，已交到体育馆值班室。', 'found', 'open', 5, c, [picture('蓝色运动水杯', '东区操场看台', '#2b6cb0', '#90cdf4')]],
    ['一卡通（尾号 7723）', '在教四-305 门口捡到，请失主带上身份证明到教四一楼值班室领取。', 'found', 'open', 14, d, [picture('一卡通 · 尾号 7723', '教四-305 门口', '#2c7a7b', '#81e6d9')]],
    ['黑色双肩包', '在青石湖二食堂靠窗座位捡到，包里有一台笔记本电脑和充电器，请描述包里其他物品以便核对。', 'found', 'open', 30, a, [
      picture('黑色双肩包', '青石湖二食堂', '#2d3748', '#a0aec0'),
      picture('包内物品', '笔记本电脑、充电器', '#4a5568', '#cbd5e0'),
    ]],
    ['白色无线耳机（左耳）', '在校车上（七星桥 → 青石湖）捡到一只左耳耳机。', 'found', 'open', 48, e, [picture('白色无线耳机', '七星桥 → 青石湖校车', '#718096', '#edf2f7')]],
    ['钥匙串（带门禁卡）', '在实验楼 B 一楼楼梯口捡到，有一张门禁卡和两把钥匙。', 'found', 'open', 72, b, [picture('钥匙串', '实验楼 B 一楼', '#975a16', '#f6e05e')]],
    ['灰色针织围巾', '在外语楼-210 教室后排捡到。', 'found', 'open', 96, f, [
      picture('灰色针织围巾', '外语楼-210', '#4a5568', '#e2e8f0'),
      picture('围巾标签', '外语楼-210', '#553c9a', '#d6bcfa'),
      picture('捡到的位置', '教室后排', '#276749', '#9ae6b4'),
    ]],
    ['《计算机网络》教材', '在图书馆二楼借阅区桌上捡到，书里没有写名字。', 'found', 'open', 120, c],
    ['粉色保温杯', '在教二-401 丢失，杯底贴有名字缩写 LY。', 'lost', 'waiting', 2, e],
    ['捡到一部手机', '在梅园餐厅门口捡到一部黑色手机，已关机。', 'found', 'waiting', 6, a, [picture('黑色手机', '梅园餐厅门口', '#1a202c', '#718096')]],
    // The demo student's own notices, one in each state.
    ['墨绿色笔袋', '里面有两支黑色中性笔和一块橡皮，可能落在教三-203 操作系统课后。', 'lost', 'open', 26, demo],
    ['黑色钱包', '在青石湖二食堂捡到一个黑色钱包，里面有少量现金和几张会员卡，请失主描述钱包特征后联系我。', 'found', 'waiting', 4, demo, [picture('黑色钱包', '青石湖二食堂', '#322659', '#b794f4')]],
    ['出售二手山地车', '九成新，骑了一学期，价格可议。', 'lost', 'refused', 50, demo],
    ['白色长柄雨伞', '在教三-105 门口捡到，已经还给失主了，谢谢大家。', 'found', 'settled', 200, demo],
  ];

  // The index is turned into a number from 1 and written in hex: the pencil case is row 24, so its
  // `_id` ends in `18`. Several picture addresses share one string, split by `|`, which therefore
  // must not occur inside an address.
  const items: LostFoundItem[] = seeds.map(([title, describe, type, state, hoursAgo, creator, pictures], i) => {
    const item: LostFoundItem = {
      _id: seedId(1, i + 1),
      title,
      type,
      imageUrl: (pictures ?? []).join('|'),
      ...STATE[state],
      lastModifiedTime: now - hoursAgo * HOUR_MS,
      creator,
    };
    // With a null description the key is left off altogether, rather than being present with an
    // empty value.
    if (describe !== null) item.describe = describe;
    return item;
  });

  // The title must match its row exactly. If the row is renamed, `find` gives undefined and
  // reading `_id` below throws, which stops the seeding.
  const pencilCase = items.find((i) => i.title === '墨绿色笔袋')!;
  // Both messages are younger than the notice they answer: it is 26 hours old, they are 20 and 24.
  // The list is not in time order, as the first entry is the newer one. Kind 2 in the id keeps
  // messages apart from items, which use kind 1.
  const messages: LostFoundMessage[] = [
    {
      _id: seedId(2, 1),
      itemId: pencilCase._id,
      sender: second,
      message: '你好，我今天在教三-203 第三排捡到一个墨绿色笔袋，已经交到教三一楼值班室了，可以去那里取。QQ 2938475610',
      lastModifiedTime: now - 20 * HOUR_MS,
    },
    {
      _id: seedId(2, 2),
      itemId: pencilCase._id,
      sender: b,
      message: '同学你好，我在教三-203 也看到过一个绿色笔袋，不确定是不是你的，可以去值班室问问。',
      lastModifiedTime: now - 1 * DAY_MS,
    },
  ];
  return { items, messages };
}

/** A picture of the item, drawn here so that the demo needs no files. */
function pictureOf(title: string, place: string, from: string, to: string): string {
  // `title` and `place` are inserted as they stand, so they must be valid XML text, without a bare
  // `<` or `&`. The lines do not wrap; both are centred on x=400 of an 800-wide canvas, which
  // suits short texts.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600" viewBox="0 0 800 600">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="800" height="600" fill="url(#g)"/>` +
    `<rect x="220" y="130" width="360" height="260" rx="36" fill="#ffffff" opacity="0.22"/>` +
    `<circle cx="400" cy="260" r="70" fill="#ffffff" opacity="0.35"/>` +
    `<text x="400" y="470" text-anchor="middle" font-size="48" font-family="sans-serif" font-weight="bold" fill="#ffffff">${title}</text>` +
    `<text x="400" y="530" text-anchor="middle" font-size="28" font-family="sans-serif" fill="#ffffff" opacity="0.85">拍摄于 ${place}</text>` +
    `</svg>`
  );
}
