/**
 * The six solution articles in tab and page order, and the addresses of their pictures: picture N
 * of an article is `imageUrl` + "/app/image/programme/" + its name + N + ".png".
 */
import { imageUrl } from '@/public/addresses';

export type ArticleName = 'devOps' | 'comprehensiveEnergy' | 'technical' | 'pretest' | 'overhaul' | 'iqmaintainl';

export interface Article {
  name: ArticleName;
  tab: string;
  title: string;
  pictures: number;
}

export const ARTICLES: readonly Article[] = [
  { name: 'devOps', tab: '电站运维', title: '电站运维解决方案', pictures: 11 },
  { name: 'comprehensiveEnergy', tab: '综合能源', title: '综合能源服务解决方案', pictures: 12 },
  { name: 'technical', tab: '综合技改', title: '电站综合技改解决方案', pictures: 8 },
  { name: 'pretest', tab: '电站预试', title: '预试性试验解决方案', pictures: 8 },
  { name: 'overhaul', tab: '电站检修', title: '电站检测业务解决方案', pictures: 5 },
  { name: 'iqmaintainl', tab: '澄屿平台', title: '智能运维云平台', pictures: 20 },
];

export const TABS: string[] = ARTICLES.map((a) => a.tab);

const addresses = (a: Article): string[] =>
  Array.from({ length: a.pictures }, (_, i) => `${imageUrl}/app/image/programme/${a.name}${i + 1}.png`);

/** Picture addresses by article; index 0 holds picture 1. */
export const PICTURES = Object.fromEntries(ARTICLES.map((a) => [a.name, addresses(a)])) as unknown as Readonly<
  Record<ArticleName, readonly string[]>
>;

/** Picture N (from 1) of an article. */
export function picture(name: ArticleName, n: number): string {
  return PICTURES[name][n - 1] ?? '';
}

/** Title of an article. */
export function titleOf(name: ArticleName): string {
  return ARTICLES.find((a) => a.name === name)?.title ?? '';
}
