import { replaceUrlTemplate } from '../replaceUrlTemplate';

const COURSES =
  'API/v1/REST/TrainingSessions/list.json?offset=__offset__&limit=__limit__&filter=__filter__&infoFor=mobile';

describe('replaceUrlTemplate', () => {
  it.each([
    [
      'the courses template',
      COURSES,
      { __offset__: 0, __limit__: 50, __filter__: 'pending' },
      'API/v1/REST/TrainingSessions/list.json?offset=0&limit=50&filter=pending&infoFor=mobile',
    ],
    ['a placeholder held twice', '__id__/x/__id__', { __id__: 7 }, '7/x/7'],
    ['a placeholder without a value', 'a/__lang__/__id__', { __id__: 3 }, 'a/__lang__/3'],
    ['a value for no placeholder', 'a/__id__', { __id__: 3, __other__: 'x' }, 'a/3'],
    // Values from push messages and the instance cannot change which address is reached...
    [
      'a value with separators',
      'API/v1/notifications/__notificationId__/click/',
      { __notificationId__: '../../me?x=1#y&z' },
      'API/v1/notifications/..%2F..%2Fme%3Fx%3D1%23y%26z/click/',
    ],
    // ...and replacement patterns in a value are inserted as they are.
    [
      'a value with replacement patterns',
      'q=__term__',
      { __term__: "$& $' $1" },
      "q=%24%26%20%24'%20%241",
    ],
  ])('fills %s', (_case, template, values, expected) => {
    expect(replaceUrlTemplate(template, values)).toBe(expected);
  });
});
