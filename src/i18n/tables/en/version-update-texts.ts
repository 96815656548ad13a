import { VERSION_UPDATE_BODY } from '../../label-keys';
import { lazyTable, tableFrom } from '../../translation-table';

/** The notice that a new version is available. */
export const VersionUpdateTexts = lazyTable(() =>
  tableFrom([
    ['全新版本，焕新登场！', 'Version Update Available!'],
    [
      VERSION_UPDATE_BODY,
      'To ensure that you can use all functions normally\nPlease update immediately\nThank you for your understanding and support!\n',
    ],
  ]),
);
