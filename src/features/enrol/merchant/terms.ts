/** The fixed terms of the merchant agreement screen: an opening sentence and six numbered sections. */

export interface TermsSection {
  /**
   * Carries its own section number, as in '一、用户资格', so moving or inserting a section means
   * renumbering the titles by hand.
   */
  title: string;
  /**
   * Where items follow, the last paragraph is their lead-in and ends with a colon.
   */
  paragraphs: string[];
  /** Starred or lettered items below the paragraphs. */
  items?: { mark: string; text: string }[];
}

export const TERMS_OPENING =
  '欢迎申请入驻禾舟平台。在使用本公司提供的各项服务之前，请您仔细阅读以下条款；您提交入驻申请，即表示您已阅读、理解并同意受本条款约束。';

/**
 * The readonly type stops the list from being reordered or extended, but not a section's fields
 * from being changed. Sections one, four, five and six have no items, so a reader of the list must
 * expect undefined there.
 */
export const TERMS_SECTIONS: readonly TermsSection[] = [
  {
    title: '一、用户资格',
    paragraphs: [
      '只有依照所适用的法律能够签订具有约束力合同的个人或单位方可使用本服务。未满十八周岁的人士，以及被本公司暂停或终止服务的用户，不得使用本服务。',
      '您的账户及用户名不得转让、出借或出售给他人。本公司有权在必要时暂停或终止您的账户。',
    ],
  },
  {
    title: '二、您的资料',
    paragraphs: ['您在平台上提供的资料（包括所发布的商品信息）不得有下列情形：'],
    items: [
      { mark: '*', text: '含有欺诈、虚假、不准确或具有误导性的内容；' },
      { mark: '*', text: '侵犯他人的著作权、商标权、专利权、商业秘密或其他合法权利；' },
      { mark: '*', text: '违反法律、法规或规章；' },
      { mark: '*', text: '含有侮辱、诽谤或损害他人名誉的内容；' },
      { mark: '*', text: '含有淫秽、暴力或教唆犯罪的内容；' },
      { mark: '*', text: '含有病毒、木马或其他可能损害系统与数据的程序。' },
    ],
  },
  {
    title: '三、违约',
    paragraphs: ['发生下列情形之一时，本公司可以限制您的活动、向您发出警告、暂停或终止您的服务：'],
    items: [
      { mark: 'a.', text: '您违反本条款或本条款所援引的其他规则；' },
      { mark: 'b.', text: '本公司无法核实您提供的任何资料；' },
      { mark: 'c.', text: '本公司认为您的行为可能给您、其他用户或本公司造成损失或法律责任。' },
    ],
  },
  {
    title: '四、责任限制',
    paragraphs: [
      '在法律允许的范围内，本公司对因使用或无法使用本服务而产生的间接、附带或后果性损失不承担责任；本公司的责任以您就相关服务向本公司实际支付的费用为限。',
    ],
  },
  {
    title: '五、无代理关系',
    paragraphs: ['您与本公司之间不因本条款而形成代理、合伙、合营或雇佣关系。'],
  },
  {
    title: '六、一般规定',
    paragraphs: [
      '本条款适用中华人民共和国法律。本条款中任何一条被认定为无效或不可执行的，该条应视为可分割，不影响其余条款的效力。',
    ],
  },
];
