/** For tests only: a merchant application that passes every registration check. */
import {
  applyBank,
  applyCompanyRegion,
  placeUpload,
  toggleMainProduct,
  type MerchantView,
  type SizeForm,
} from './record';

/**
 * Fills the two objects in place and returns nothing; a test can then blank one field to see which
 * check reports it.
 */
export function fillApplication(form: SizeForm, view: MerchantView): void {
  // The level is set by hand here, but registrationReady overwrites it with the first loaded
  // level, so this 1 only counts when the checks run directly.
  Object.assign(form, {
    companyName: '杭州禾光电气有限公司',
    address: '文三路 90 号',
    phone: '13912345678',
    contactPerson: '王立',
    emergencyManEmail: 'wangli@hzdq.com',
    taxpayerNumber: '91330106MA2KXXXX0Y',
    invoice: '杭州禾光电气有限公司',
    name: '禾光电气',
    level: 1,
  });
  applyCompanyRegion(form, view, ['浙江省', '杭州市', '西湖区'], ['330000', '330100', '330106']);
  // Merged separately because Object.assign is shallow: a kjtMerchant in the call above would
  // replace the whole nested object.
  Object.assign(form.kjtMerchant, {
    name: '王立',
    certificatesNumber: '110105194912310021',
    bankCardNo: '6228480012345678',
    bankAccountName: '杭州禾光电气有限公司',
    bankBranchName: '文三路支行',
  });
  applyBank(form, view, 0);
  placeUpload(form, 1, { url: 'http://x/l.png', kjtUrl: 'kjt:l' });
  placeUpload(form, 2, { url: 'http://x/f.png', kjtUrl: 'kjt:f' });
  placeUpload(form, 3, { url: 'http://x/b.png', kjtUrl: 'kjt:b' });
  toggleMainProduct(form, view, { label: '光伏组件', value: 1 });
}
