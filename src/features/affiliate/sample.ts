/** The fixed sample entry of the predicted-income pages, which have no data of their own yet. */
import { staticPath } from '@/utils/helpers';

export const PREDICT_SAMPLE = {
  member: '禾***1',
  orderNumber: '202612260001',
  goods: '单晶硅光伏组件 550W',
  store: '禾舟光伏旗舰店',
  picture: `${staticPath}good7.png`,
  state: '未结算',
  paid: '1280.00',
  commission: '38.40',
} as const;
