/** The settle-in panels' own content: texts, lists and picture names (pictures under object storage). */
import { imageUrl } from '@/public/addresses';

/**
 * The extension is added here, so the argument is the bare number: 3 ends in about3.png.
 */
export const aboutPicture = (n: number) => `${imageUrl}/app/image/about/about${n}.png`;
/**
 * Nothing is appended to the name, so it must bring its own extension; the same holds for the two
 * helpers below.
 */
export const cooperationPicture = (name: string) => `${imageUrl}/app/image/cooperation/${name}`;
/**
 * Sits under pcImages, unlike the other three helpers, which point into app/image.
 */
export const welcomePicture = (name: string) => `${imageUrl}/pcImages/welcomesystem/${name}`;
export const electricianPicture = (name: string) => `${imageUrl}/app/image/electrician/${name}`;

/**
 * The bullet and the full-width colon are part of each mark, so markup that adds its own would
 * show them twice.
 */
export const aboutPillars = [
  { mark: '● 备品商城：', text: '汇集组件、逆变器、线缆和配电设备，电站备品一站采购。' },
  { mark: '● 运维生态：', text: '连接运维服务商与业主，巡检、清洗、检修按需下单。' },
  { mark: '● 急速电工：', text: '就近派单给认证电工，故障处理快速响应。' },
];

export const aboutAdvantages = [
  { title: '全品类覆盖', text: '覆盖光伏电站建设与运维所需的主要品类。' },
  { title: '采购效率高', text: '集中比价、在线下单，缩短采购周期。' },
  { title: '懂业主需求', text: '团队长期服务电站业主，熟悉现场所需。' },
  { title: '场景化服务', text: '按户用、工商业和地面电站分别配置方案。' },
  { title: '科技化运维', text: '以数据监测辅助巡检，问题早发现早处理。' },
];

/**
 * The values are display texts with their units and signs, such as '3~5%', and cannot be
 * calculated with.
 */
export const aboutFigures = [
  { label: '运维规模', value: '15+GW' },
  { label: '降本幅度', value: '3~5%' },
  { label: '服务团队', value: '2000+人' },
  { label: '服务电站', value: '2800个' },
];

export const aboutBases = ['华东生产基地', '华中生产基地', '西北生产基地', '西南生产基地'];

/**
 * The lines of each model keep one order, use, feature, then settlement, with the label written
 * into the text; a new model should follow it so that the models can be compared line by line.
 */
export const aboutModels = [
  { name: '标准模式', lines: ['适用：常规备品采购', '特点：平台定价，现货发货', '结算：下单在线支付'] },
  { name: '轻量模式', lines: ['适用：小批量零星采购', '特点：起订量低，按需配送', '结算：货到验收后付款'] },
  { name: '框架协议', lines: ['适用：年度集中采购', '特点：锁定价格与供货周期', '结算：按月对账结算'] },
  { name: '定制服务', lines: ['适用：非标或专项需求', '特点：专人对接，方案定制', '结算：按合同约定分期'] },
];

export const aboutGuarantees = [
  { title: '产业保障', text: '依托集团产业链，货源稳定可追溯。' },
  { title: '团队保障', text: '专业采购与技术团队全程跟进。' },
  { title: '响应保障', text: '工作时间内两小时响应客户需求。' },
  { title: '寻源保障', text: '平台未收录的品类可代为寻源比价。' },
  { title: '服务保障', text: '售后问题统一受理，限期处理完毕。' },
];

/**
 * The icons are bare file names with their extension, not addresses; a folder has to be put in
 * front before they can be loaded.
 */
export const cooperationAdvantages = [
  { icon: 'iconcyl.png', title: '产业链优势', text: '上下游企业集中入驻，采购与销售在同一平台完成。' },
  { icon: 'iconjr.png', title: '金融优势', text: '与金融机构合作，为合规商家提供结算与融资支持。' },
  { icon: 'iconqqh.png', title: '全球化优势', text: '对接海外项目需求，帮助商家拓展国际渠道。' },
  { icon: 'iconzl.png', title: '质量优势', text: '入驻资质逐项审核，商品质量全程可查。' },
  { icon: 'icontd.png', title: '团队优势', text: '运营团队提供店铺搭建、推广和数据分析服务。' },
  { icon: 'iconfw.png', title: '服务优势', text: '统一客服与售后流程，减轻商家服务压力。' },
];

/**
 * Plain names without ids, goods first and the four services last, so the text is all that
 * identifies an entry.
 */
export const cooperationCategories = [
  '光伏组件',
  '逆变器',
  '储能电池',
  '储能变流器',
  '光伏支架',
  '光伏电缆',
  '汇流箱',
  '配电柜',
  '箱式变电站',
  '变压器',
  '断路器',
  '隔离开关',
  '电能表',
  '监控系统',
  '气象站',
  '清洗设备',
  '清洗机器人',
  '防雷设备',
  '接地材料',
  '桥架线槽',
  '电缆附件',
  '连接器',
  '熔断器',
  '互感器',
  '无功补偿',
  '照明灯具',
  '安全工器具',
  '检测仪表',
  '运维服务',
  '电站检修',
  '设计咨询',
  '工程施工',
];

/**
 * Tabs and pictures are two separate lists of three, and no type ties their lengths together; a
 * change to one calls for a look at the other.
 */
export const qualificationTabs = ['基础资质', '品牌资质', '行业资质'];
export const qualificationPictures = ['electrician-bg7.jpg', 'electrician-bg8.jpg', 'electrician-bg9.jpg'];

/**
 * The phone numbers are spaced for reading, so they are not bare digit strings.
 */
export const cooperationContacts = [
  { name: '周经理', phone: '0571-8800 1001' },
  { name: '陈经理', phone: '0571-8800 1002' },
  { name: '林经理', phone: '0571-8800 1003' },
];

/**
 * The order of the array is the order of the process; no entry stores its own step number.
 */
export const applySteps = [
  { icon: 'tianxie.png', label: '填写资料' },
  { icon: 'wanshan.png', label: '完善信息' },
  { icon: 'tijiao.png', label: '提交平台审核' },
  { icon: 'qianding.png', label: '签订入驻协议' },
  { icon: 'kaitong.png', label: '店铺开通管理' },
];

export const electricianIntro = [
  '禾舟平台面向全国招募持证电工，为光伏电站和工商业用户提供安装、检修和运维服务。',
  '入驻后可在平台接收附近的服务订单，自主报价，完工后在线结算。',
  '平台定期组织技能培训和安全教育，帮助电工提升专业水平。',
];

export const electricianTags = ['■ 随时接单', '■ 多种报价', '■ 海量订单', '■ 技能培训'];

export const electricianAdvantages = [
  { title: '正规有保障', text: '平台审核客户订单，服务费用按约结算。' },
  { title: '发展前景好', text: '新能源装机持续增长，运维需求稳定。' },
  { title: '接触新技术', text: '参与储能、智能监控等新型设备的安装调试。' },
  { title: '掌握新业务', text: '从户用电站到工商业项目，业务范围逐步扩大。' },
  { title: '全培训体系', text: '线上课程与现场实操结合，考核合格后发证。' },
  { title: '高价值获取', text: '优质服务积累评价，获得更多高价值订单。' },
];

/**
 * The quotation marks belong to the text, and the town joins province and city without a
 * separator.
 */
export const electricianStories = [
  {
    picture: 'electrician70.png',
    name: '赵建国',
    town: '浙江绍兴',
    text: '“接单方便，结算及时，一个月能多跑二十来单。”',
  },
  {
    picture: 'electrician71.png',
    name: '刘志强',
    town: '江苏盐城',
    text: '“培训讲得实在，储能设备的调试我也能做了。”',
  },
  {
    picture: 'electrician72.png',
    name: '孙海涛',
    town: '安徽合肥',
    text: '“客户评价好，平台推给我的订单也越来越多。”',
  },
];
