/** The reasons a member chooses from when asking for a refund or a return, in the order shown. */
export const EXIT_REASONS: readonly string[] = [
  '不想要了',
  '拍错/多拍了',
  '商品信息描述不符',
  '质量问题',
  '商品破损/变质',
  '收到商品少件/错发',
  '未按约定时间发货',
  '其他',
];
