/** The report types, in the order the form shows them; the chosen one is sent as its text. */
export const REPORT_TYPES: readonly string[] = [
  '已婚者', '有恋人', '诱导到其他网站', '电子商务的劝诱', '投资劝诱的欺诈行为', '商业广告', '金钱目的',
  '肉体关系目的', '职业等项目欺诈', '上传头像非本人', '猥琐的言行', '诽谤中伤', '同一个人好几个账号',
  '婚姻状况/是否有小孩项目欺诈',
];

/** Most proof photos a report carries. */
export const MAX_REPORT_PHOTOS = 3;
