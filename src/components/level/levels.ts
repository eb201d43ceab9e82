// The level tables of teams (Lv.0 to Lv.3) and craftsmen (Lv.0 to Lv.5): picture and colour of
// each level, and how a level from the query becomes one of them.
import { PERSON_LEVEL_ICONS, TEAM_LEVEL_ICONS } from '@/components/placeholder-image'

export interface Level {
  picture: string
  color: string
}

export interface LevelRule {
  question: string
  answer: string[]
}

export const TEAM_LEVELS: readonly Level[] = ['#f12a16', '#8182bd', '#f8c43c', '#b15af2'].map((color, i) => ({ picture: TEAM_LEVEL_ICONS[i], color }))

export const WORKER_LEVELS: readonly Level[] = ['#f12a16', '#d98a50', '#898ac2', '#f9c740', '#7966e9', '#b15af2'].map((color, i) => ({
  picture: PERSON_LEVEL_ICONS[i],
  color,
}))

const present = (value: unknown) => value !== undefined && value !== null && value !== ''

/**
 * The level a query's rank stands for: absent is level 0; anything but a level below the top
 * (0 … count - 2) is the top level.
 */
export function levelOf(rank: unknown, count: number): number {
  if (!present(rank)) return 0
  const n = Number(rank)
  return Number.isInteger(n) && n >= 0 && n < count - 1 ? n : count - 1
}

export const TEAM_RULES: readonly LevelRule[] = [
  {
    question: '1.什么是班组等级？',
    answer: [
      '班组等级反映班组在平台上的综合表现，由平台根据班组及成员的考勤、施工评价、安全质量记录和履约情况计算得出。按时考勤、施工质量好、获得好评会提升等级；违规、被处罚、无故离场或解约会降低等级。',
    ],
  },
  {
    question: '2.怎么样评价对用户更有帮助？',
    answer: ['真实、具体地描述施工质量、工期和配合情况的评价，更能帮助其他用户了解班组，也会在等级计算中得到更多参考。'],
  },
  {
    question: '3.常见问题',
    answer: [
      '问：规则调整后，以前的等级会变吗？答：规则调整只影响调整之后的计算，已获得的等级在下次计算前保持不变。',
      '问：等级是怎么确定的？答：等级由平台按统一规则定期计算，任何人不能手动修改。',
    ],
  },
]

export const WORKER_RULES: readonly LevelRule[] = [
  {
    question: '1.什么是工匠等级？',
    answer: [
      '工匠等级反映工匠在平台上的综合表现，由平台根据考勤、施工评价、培训证书和安全记录计算得出。按时考勤、施工质量好、完成培训会提升等级；违规、被处罚或无故离场会降低等级。',
    ],
  },
  {
    // the question reads so in the app
    question: '2.工如何提升工匠等级？',
    answer: ['多参加项目并获得真实、具体的好评，完成平台培训并取得证书，遵守安全规范，都能帮助提升工匠等级。'],
  },
  {
    question: '3.常见问题',
    answer: [
      '问：规则调整后，以前的等级会变吗？答：规则调整只影响调整之后的计算，已获得的等级在下次计算前保持不变。',
      '问：等级是怎么确定的？答：等级由平台按统一规则定期计算，任何人不能手动修改。',
    ],
  },
]
