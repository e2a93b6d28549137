import { action, makeObservable, observable } from 'mobx'

/** The text of one input, owned by a controller: the page shows `text` and reports changes through `setText`. */
export class TextController {
  text: string

  constructor(text = '') {
    this.text = text
    makeObservable(this, { text: observable, setText: action, clear: action })
  }

  setText(text: string): void {
    this.text = text
  }

  clear(): void {
    this.text = ''
  }
}
