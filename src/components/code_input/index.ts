export { CodeInput } from './code_input'
export { FocusNode, hideKeyboard } from './focus_node'
