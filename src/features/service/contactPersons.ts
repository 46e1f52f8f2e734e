/** The platform's contact persons on the contact-us page: names with mobile numbers, shown as plain text. */
export interface ContactPerson {
  name: string;
  phone: string;
}

export const CONTACT_PERSONS: readonly ContactPerson[] = [
  { name: '周经理（光伏电站业务）', phone: '13957100001' },
  { name: '陈经理（储能与充电业务）', phone: '13957100002' },
  { name: '刘工（运维技术支持）', phone: '13957100003' },
];
