/**
 * The shop's front category tree: first level (left column of the category tab), second level
 * (strip and headings) and third level (grid entries with an icon). Goods are filed under the
 * third-level ids; `backIds` is what the category goods list receives for an entry.
 */

export interface ThirdCategory {
  bqscId: number;
  name: string;
  /** Picture address; empty or absent when the category has none. */
  appIcon?: string;
  /** Goods-list ids handed to the category goods list, joined by ",". */
  backIds: string;
  level: 3;
  parentId: number;
}

export interface SecondCategory {
  bqscId: number;
  name: string;
  level: 2;
  parentId: number;
  sub: ThirdCategory[];
}

export interface FirstCategory {
  bqscId: number;
  name: string;
  level: 1;
  parentId: 0;
  sub: SecondCategory[];
}

type Third = [id: number, name: string, icon: string | null];
type Second = [id: number, name: string, thirds: Third[]];
type First = [id: number, name: string, seconds: Second[]];

const icon = (name: string) => `/oss/cate/${name}.svg`;

const source: First[] = [
  [
    101,
    '光伏组件',
    [
      [
        1011,
        '单晶组件',
        [
          [10111, '单晶PERC组件', icon('panel')],
          [10112, 'N型TOPCon组件', icon('panel')],
          [10113, 'HJT异质结组件', icon('panel')],
        ],
      ],
      [
        1012,
        '双面组件',
        [
          [10121, '双面双玻组件', icon('panel')],
          [10122, '半片双面组件', icon('panel')],
        ],
      ],
      [1013, '柔性组件', [[10131, '柔性轻质组件', null]]],
    ],
  ],
  [
    102,
    '逆变器',
    [
      [
        1021,
        '组串式逆变器',
        [
          [10211, '户用逆变器', icon('inverter')],
          [10212, '工商业逆变器', icon('inverter')],
        ],
      ],
      [
        1022,
        '集中式逆变器',
        [
          [10221, '集中式逆变器', icon('inverter')],
          [10222, '箱式逆变房', icon('inverter')],
        ],
      ],
      [1023, '微型逆变器', [[10231, '微型逆变器', icon('inverter')]]],
    ],
  ],
  [
    103,
    '电线电缆',
    [
      [
        1031,
        '光伏电缆',
        [
          [10311, '光伏直流电缆', icon('cable')],
          [10312, '连接器&转接头', icon('cable')],
        ],
      ],
      [
        1032,
        '电力电缆',
        [
          [10321, '交流电力电缆', icon('cable')],
          [10322, '铝合金电缆', icon('cable')],
        ],
      ],
    ],
  ],
  [
    104,
    '配电设备',
    [
      [
        1041,
        '断路器',
        [
          [10411, '微型断路器', icon('breaker')],
          [10412, '塑壳断路器', icon('breaker')],
          [10413, '直流断路器', icon('breaker')],
        ],
      ],
      [
        1042,
        '汇流箱与配电箱',
        [
          [10421, '直流汇流箱', icon('breaker')],
          [10422, '交流并网箱', null],
        ],
      ],
    ],
  ],
  [
    105,
    '储能电池',
    [
      [
        1051,
        '锂电池',
        [
          [10511, '磷酸铁锂电池', icon('battery')],
          [10512, '户用储能一体机', icon('battery')],
        ],
      ],
      [1052, '铅酸电池', [[10521, '胶体蓄电池', icon('battery')]]],
    ],
  ],
  [
    106,
    '支架配件',
    [
      [
        1061,
        '光伏支架',
        [
          [10611, '屋顶支架', icon('bracket')],
          [10612, '地面支架', icon('bracket')],
        ],
      ],
      [1062, '紧固件', [[10621, '压块与螺栓', icon('bracket')]]],
    ],
  ],
  [
    107,
    '检测仪器',
    [
      [
        1071,
        '电站检测',
        [
          [10711, 'IV曲线测试仪', icon('meter')],
          [10712, '红外热像仪', icon('meter')],
        ],
      ],
    ],
  ],
  [108, '运维服务', []],
];

export const categoryTree: FirstCategory[] = source.map(([id1, name1, seconds]) => ({
  bqscId: id1,
  name: name1,
  level: 1,
  parentId: 0,
  sub: seconds.map(([id2, name2, thirds]) => ({
    bqscId: id2,
    name: name2,
    level: 2,
    parentId: id1,
    sub: thirds.map(([id3, name3, pic]) => {
      const third: ThirdCategory = { bqscId: id3, name: name3, backIds: String(id3), level: 3, parentId: id2 };
      if (pic) third.appIcon = pic;
      return third;
    }),
  })),
}));

/** Every category of the tree, first levels first, in tree order within a level. */
export type AnyCategory = FirstCategory | SecondCategory | ThirdCategory;

export const categoryList: AnyCategory[] = [
  ...categoryTree,
  ...categoryTree.flatMap((c) => c.sub),
  ...categoryTree.flatMap((c) => c.sub.flatMap((s) => s.sub)),
];

/** The third-level categories, which goods are filed under. */
export const thirdCategories: ThirdCategory[] = categoryTree.flatMap((c) => c.sub.flatMap((s) => s.sub));

export function findCategory(id: number): AnyCategory | undefined {
  return categoryList.find((c) => c.bqscId === id);
}

/** The first-level category a third-level (or second-level) id belongs to. */
export function rootOf(id: number): FirstCategory | undefined {
  let c = findCategory(id);
  while (c && c.level !== 1) c = findCategory(c.parentId);
  return c as FirstCategory | undefined;
}
