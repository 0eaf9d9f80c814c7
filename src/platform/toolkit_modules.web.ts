import { setResponderId } from 'react-native-web/dist/modules/useResponderEvents/utils';

/**
 * The toolkit's own modules a page's first frames set up on first use, for a page to read
 * ahead with its own (see src/platform/when_idle.ts). The first view that answers touches (a
 * plain button's, a scroll view's) registers with the toolkit's touch responder system after
 * its first frame, and that sets up the module the registration uses.
 */
export const toolkitModules = (): readonly unknown[] => [setResponderId];
