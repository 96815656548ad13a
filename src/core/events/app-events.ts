/** The events carried by the app-wide bus; plain values, fields in order. */

export class SwitchHomeTabEvent {
  constructor(
    readonly tabIndex: number,
    readonly refresh: boolean = false,
  ) {}
}

export class UserInfoUpdatedEvent {}

export class LogoutEvent {}

/** The login has been cleared; what belonged to that learner goes with it. */
export class UserLoggedOutEvent {}

export class CoursePageRefreshEvent {
  constructor(readonly examPaperArchiveId: number) {}
}

export class QuestionTypeConfigChanged {
  constructor(readonly changed: boolean = true) {}
}

export class MicrophonePermissionEvent {
  constructor(readonly errorText: string) {}
}

export class SpeechStartEvent {}

export class SpeechListeningStartedEvent {}

export class SpeechRecognitionResultEvent {
  constructor(readonly text: string) {}
}

export class SpeechRecognitionDoneEvent {
  constructor(
    readonly text: string,
    readonly done: boolean,
  ) {}
}

export class RecordingFinishedEvent {
  constructor(readonly path: string) {}
}

export class AudioReadyEvent {}

export class QuestionSkipEvent {
  constructor(readonly skip: boolean) {}
}

export type TavloVoiceRecordingState = 'correct' | 'incorrect';

/** An answer was shown right or wrong; the voice stems' mascot follows it. */
export class AnswerResultEvent {
  constructor(readonly state: TavloVoiceRecordingState) {}
}

/** The spoken fill-in view matched the learner's words; every character row takes the items. */
export class CharacterMatchItemsEvent<T = unknown> {
  constructor(readonly items: readonly T[]) {}
}

export class StudyCardsChangedEvent {}
