import { lazyTable, tableFrom } from '../../translation-table';

/** The self-assessment question with its answers, and the badges. */
export const PlacementQuestionTexts = lazyTable(() =>
  tableFrom([
    ['你的中文怎么样？', 'How much Chinese do you know?'],
    ['我还不懂任何中文', "I don't know any Chinese yet"],
    ['我知道一些基础单词和短语', 'I know some basic words and phrases'],
    [
      '我能说简单的句子，但对话时会吃力',
      'I can say simple sentences, but I struggle with conversations',
    ],
    ['我能应对基础的日常对话', 'I can handle basic daily conversations'],
    [
      '我能聊熟悉的话题，但还需要更多练习',
      'I can talk about familiar topics, but I need more practice',
    ],
    ['官方', 'Official'],
    ['Tavlo3.0标准', 'Tavlo3.0 Standard'],
    ['Lexorin 支持', 'Lexorin Supported'],
  ]),
);
