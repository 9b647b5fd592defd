/** One selectable icon card; `title` is a label key, `icon` a code point of the Material Design Icons font. */
export class RadioButtonModel {
  constructor(
    readonly title: string,
    readonly id: number,
    readonly icon: number,
    /** Changes when another card is chosen. */
    public selected: boolean,
  ) {}
}
