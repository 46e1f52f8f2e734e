/** The signed-in store account of the seller page tests: store 1 with its shop user 10004. */
export const storeAccount = {
  userId: 10004,
  type: 3,
  deptId: '1',
  mallUser: { muid: 10004, userId: 10004, storeId: '1' },
};

/** The same account with the shop user's name, made anew for each use. */
export const namedStoreAccount = () => ({
  ...storeAccount,
  mallUser: { ...storeAccount.mallUser, username: '13800000004' },
});
