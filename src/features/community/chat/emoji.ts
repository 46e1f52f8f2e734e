/**
 * The chat's emoji table: 100 pictures "100.gif" to "199.gif", each with its code, in five pages
 * of 24, 24, 24, 24 and 4. Codes in a text become emoji tags (`toEmoji`); a code that names more
 * than one picture stands for the first of them.
 */
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { staticPath } from '@/utils/helpers';
import { digestKey, digestNames } from '@/utils/digestKeys';

export interface EmojiEntry {
  /** File name, "100.gif" to "199.gif". */
  url: string;
  /** The emoji code, such as "[微笑]". */
  alt: string;
  /** The picture address: the static-picture folder followed by `url`. */
  url2: string;
}

const CODES = [
  // 100–123
  '微笑 伤心 美女 发呆 墨镜 哭 羞 哑 睡 哭 囧 怒 调皮 笑 惊讶 难过 酷 汗 抓狂 吐 笑 快乐 奇 傲',
  // 124–147
  '饿 累 吓 汗 高兴 闲 努力 骂 疑问 秘密 乱 疯 哀 鬼 打击 bye 汗 抠 鼓掌 糟糕 恶搞 什么 什么 累',
  // 148–171
  '看 难过 难过 坏 亲 吓 可怜 刀 水果 酒 篮球 乒乓 咖啡 美食 动物 鲜花 枯 唇 爱 分手 生日 电 炸弹 刀子',
  // 172–195
  '足球 瓢虫 翔 月亮 太阳 礼物 抱抱 拇指 贬低 握手 剪刀手 抱拳 勾引 拳头 小拇指 拇指八 食指 ok 情侣 爱心 蹦哒 颤抖 怄气 跳舞',
  // 196–199
  '发呆 背着 伸手 耍帅',
].map((page) => page.split(' ').map((name) => `[${name}]`));

/** The table as built from the code list, with addresses in the static-picture folder. */
export function buildEmojiTable(folder: string = staticPath): EmojiEntry[][] {
  let n = 100;
  return CODES.map((page) =>
    page.map((alt) => {
      const url = `${n++}.gif`;
      return { url, alt, url2: folder + url };
    }),
  );
}

/** The stored table, or, on the first opening, the table built and stored. */
export function loadEmojiTable(): EmojiEntry[][] {
  const key = digestKey(digestNames.gifArr);
  const stored = getStorageSync<EmojiEntry[][]>(key);
  if (Array.isArray(stored) && stored.length > 0) return stored;
  const table = buildEmojiTable();
  setStorageSync(key, table);
  return table;
}

const TAG_START = "<img class='emojiImg' src='";
const TAG_END = "'/>";

/** The emoji tag of a picture address. */
export const emojiTag = (url2: string) => `${TAG_START}${url2}${TAG_END}`;

/** An emoji code: "[", a name without ( ) [ ] |, and "]". */
const CODE = /\[[^()[\]|]+\]/g;

/** The text with every code of the table replaced by the tag of its first picture. */
export function toEmoji(text: string, table: readonly EmojiEntry[][]): string {
  const first = new Map<string, string>();
  for (const e of table.flat()) if (!first.has(e.alt)) first.set(e.alt, e.url2);
  return text.replace(CODE, (code) => {
    const url2 = first.get(code);
    return url2 === undefined ? code : emojiTag(url2);
  });
}

/** One run of a drawn text: characters, or a picture of the table. */
export type TextRun = { text: string } | { emoji: string };

const TAG = /<img class='emojiImg' src='([^']*)'\/>/g;

/**
 * A text split into runs for drawing: a tag whose address is a picture of the table becomes a
 * picture, everything else (other tags and markup included) stays characters.
 */
export function textRuns(content: string, table: readonly EmojiEntry[][]): TextRun[] {
  const known = new Set(table.flat().map((e) => e.url2));
  const runs: TextRun[] = [];
  let text = '';
  let at = 0;
  for (const m of content.matchAll(TAG)) {
    if (!known.has(m[1]!)) continue;
    text += content.slice(at, m.index);
    if (text) runs.push({ text });
    text = '';
    runs.push({ emoji: m[1]! });
    at = m.index! + m[0].length;
  }
  text += content.slice(at);
  if (text) runs.push({ text });
  return runs;
}
