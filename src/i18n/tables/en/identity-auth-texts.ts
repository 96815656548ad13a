import { INTEGRITY_PLEDGE } from '../../label-keys';
import { lazyTable, tableFrom } from '../../translation-table';

/** Identity authentication, the integrity pledge and certification states. */
export const IdentityAuthTexts = lazyTable(() =>
  tableFrom([
    ['身份认证', 'Identity Authentication'],
    ['请朗读以下诚信承诺书', 'Please read the following integrity commitment'],
    [
      INTEGRITY_PLEDGE,
      '      "I commit to taking this language assessment with integrity, without any external assistance. I will not use any notes, books, online resources, or seek help from others. I understand that consulting answers is prohibited and will invalidate my test results. By reading this commitment aloud, I confirm my pledge to uphold the honor code and sincerely submit my answers. This will help in accurately assessing my skills."',
    ],
    ['重新录制', 'Re-Record'],
    ['保存认证信息成功', 'Authentication information saved successfully'],
    ['保存认证信息失败', 'Authentication information saved failed'],
    ['没有认证任务', 'No authentication task'],
    ['Tavlo 认证考', 'Tavlo Certification Exam'],
    ['审核中', 'Under Review'],
    ['已认证', 'Certified'],
    ['进行中', 'In Progress'],
    ['未通过', 'Failed'],
    ['通过', 'Passed'],
  ]),
);
