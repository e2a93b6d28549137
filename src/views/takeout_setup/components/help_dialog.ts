import { dialog } from '@/components/dialog'

/** A note behind an information icon: one button, no cancel. */
export const showHelp = ({ title, content }: { title: string; content: string }): void => dialog(title, { content, isShowCancel: false })
