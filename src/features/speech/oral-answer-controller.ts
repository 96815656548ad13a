/** Recording and recognition of spoken answers. */
export class OralAnswerController {}
