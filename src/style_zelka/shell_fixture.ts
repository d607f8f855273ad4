/** The board shell's launch values for tests: a class of the teacher u101 on a 1280 x 800 screen, changed by `p`. */
import { ToolDealer } from '../rich_zelka/accessory/tool_dealer';
import { Options } from '../rich_zelka/options';
import type { StyleZelkaProps } from './style_zelka_state';

export function shellProps(p: Partial<StyleZelkaProps> = {}): StyleZelkaProps {
  return {
    recorderType: null,
    recordType: null,
    rootDirName: null,
    dirName: null,
    userName: 'Ada',
    loginName: 'u101',
    userType: 'speaker',
    configKey: null,
    waterMarkOption: null,
    query: null,
    dimension: '1280x720',
    users: null,
    groupCount: null,
    hideOtherClient: null,
    topic: null,
    extra: null,
    screenSize: { width: 1280, height: 800 },
    avatar: null,
    theme: null,
    options: Options.get(),
    dealer: null,
    toolDealer: new ToolDealer(() => null),
    controller: null,
    callbacks: {},
    prohibitedWords: null,
    ...p,
  };
}
