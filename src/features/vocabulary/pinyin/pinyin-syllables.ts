/** The rows of the syllable table; the empty initial stands first and shows as "-". */
export const TABLE_INITIALS: readonly string[] = [
  '',
  ...'b p m f d t n l g k h j q x z c s zh ch sh r'.split(' '),
];

/** The columns of the syllable table, in their order. */
export const TABLE_FINALS: readonly string[] = (
  'a o e i u ü ai ao an ang ou ong ei en eng ia iao ian iang ie iu in ing iong ' +
  'ua uai uan uang uo ui un üe üan ün ueng'
).split(' ');

// The syllables that exist, per initial, spelt without tone marks.
const SYLLABLES: Readonly<Record<string, string>> = {
  '': 'a o e yi wu yu ai ao an ang ou ei en eng ya yao yan yang ye you yin ying yong wa wai wan wang wo yue yuan yun weng',
  b: 'ba bo bi bu bai bao ban bang bei ben beng biao bian bie bin bing',
  p: 'pa po pi pu pai pao pan pang pou pei pen peng piao pian pie pin ping',
  m: 'ma mo me mi mu mai mao man mang mou mei men meng miao mian mie miu min ming',
  f: 'fa fo fu fan fang fou fei fen feng',
  d: 'da de di du dai dao dan dang dou dong dei den deng diao dian die diu ding dua duai duan duo dui dun',
  t: 'ta te ti tu tai tao tan tang tou tong teng tiao tian tie ting tuan tuo tui tun',
  n: 'na ne ni nu nü nai nao nan nang nou nong nei nen neng niao nian niang nie niu nin ning nuan nuo nüe',
  l: 'la lo le li lu lü lai lao lan lang lou long lei len leng lia liao lian liang lie liu lin ling luan luo lun lüe',
  g: 'ga ge gu gai gao gan gang gou gong gei gen geng gua guai guan guang guo gui gun',
  k: 'ka ke ku kai kao kan kang kou kong ken keng kua kuai kuan kuang kuo kui kun',
  h: 'ha he hu hai hao han hang hou hong hei hen heng hua huai huan huang huo hui hun',
  j: 'ji ju jia jiao jian jiang jie jiu jin jing jiong jue juan jun',
  q: 'qi qu qia qiao qian qiang qie qiu qin qing qiong que quan qun',
  x: 'xi xu xia xiao xian xiang xie xiu xin xing xiong xue xuan xun',
  z: 'za ze zi zu zai zao zan zang zou zong zei zen zeng zua zuan zuo zui zun',
  c: 'ca ce ci cu cai cao can cang cou cong cen ceng cuan cuo cui cun',
  s: 'sa se si su sai sao san sang sou song sen seng sua suan suo sui sun',
  zh: 'zha zhe zhi zhu zhai zhao zhan zhang zhou zhong zhei zhen zheng zhua zhuai zhuan zhuang zhuo zhui zhun',
  ch: 'cha che chi chu chai chao chan chang chou chong chen cheng chua chuai chuan chuang chuo chui chun',
  sh: 'sha she shi shu shai shao shan shang shou shei shen sheng shua shuai shuan shuang shuo shui shun',
  r: 're ri ru rao ran rang rou rong ren reng rua ruan ruo rui run',
};

// Spellings of the empty initial: y and w stand for the medial, or come before i, u and ü.
const Y_W_FINALS: ReadonlyMap<string, string> = new Map(
  (
    'yi:i wu:u yu:ü ya:ia yao:iao yan:ian yang:iang ye:ie you:iu yin:in ying:ing ' +
    'yong:iong wa:ua wai:uai wan:uan wang:uang wo:uo yue:üe yuan:üan yun:ün weng:ueng'
  )
    .split(' ')
    .map((pair) => pair.split(':') as [string, string]),
);

/** The final a syllable is written with after its initial (ju and jue take ü and üe). */
export function finalOf(initial: string, syllable: string): string {
  if (initial === '') return Y_W_FINALS.get(syllable) ?? syllable;
  const rest = syllable.slice(initial.length);
  if (initial === 'j' || initial === 'q' || initial === 'x') return rest.replace(/^u/, 'ü');
  return rest;
}

/** The table by initial, then final: the toneless syllable, where one exists. */
export const SYLLABLE_TABLE: ReadonlyMap<string, ReadonlyMap<string, string>> = new Map(
  TABLE_INITIALS.map((initial) => [
    initial,
    new Map(
      SYLLABLES[initial]
        .split(' ')
        .map((syllable) => [finalOf(initial, syllable), syllable] as const)
        // "er" is held with the empty initial, though no column shows it.
        .concat(initial === '' ? [['er', 'er'] as const] : []),
    ),
  ]),
);

/** The toneless syllable of an initial and a final, or "" where the combination does not exist. */
export function tableSyllable(initial: string, final: string): string {
  return SYLLABLE_TABLE.get(initial)?.get(final) ?? '';
}
