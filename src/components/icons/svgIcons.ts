/**
 * The icons the app draws itself, as complete SVG documents. Shapes with the class "a" take their
 * colour from the style block, which the vector renderer does not apply: they take the fill the
 * caller passes instead. Shapes that carry their own fill or stroke keep it. The style blocks hold
 * the theme's default colour for the place the icon is used, so the documents look right on their own.
 */

const svg = (width: number, height: number, style: string | null, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
  (style === null ? '' : `<defs><style>${style}</style></defs>`) +
  body +
  '</svg>';

const secondColorStyle = '.a{fill:#1c79cd;}';
const reminderColorStyle = '.a{fill:#959593;}';
// The discs of the notification icons are marked unfilled: they show only with the caller's fill.
const discStyle = '.a{fill:none;}';
const disc = '<circle class="a" cx="17.5" cy="17.5" r="17.5"/>';

/** A ring holding three dots set in a triangle: the learner's team. */
export const myTeamIcon = svg(
  24,
  24,
  secondColorStyle,
  '<path class="a" fill-rule="evenodd" d="M12,1A11,11,0,1,1,1,12,11,11,0,0,1,12,1Zm0,1.6A9.4,9.4,0,1,0,21.4,12,9.4,9.4,0,0,0,12,2.6Z"/>' +
    '<circle class="a" cx="12" cy="7.8" r="2.2"/>' +
    '<circle class="a" cx="7.6" cy="15.4" r="2.2"/>' +
    '<circle class="a" cx="16.4" cy="15.4" r="2.2"/>',
);

/** The team motif filled: a disc with the three dots cut out. */
export const selectedMyTeamIcon = svg(
  24,
  24,
  secondColorStyle,
  '<path class="a" fill-rule="evenodd" d="M12,1A11,11,0,1,1,1,12,11,11,0,0,1,12,1Z' +
    'M12,5.6a2.2,2.2,0,1,0,2.2,2.2A2.2,2.2,0,0,0,12,5.6Z' +
    'M7.6,13.2a2.2,2.2,0,1,0,2.2,2.2A2.2,2.2,0,0,0,7.6,13.2Z' +
    'M16.4,13.2a2.2,2.2,0,1,0,2.2,2.2A2.2,2.2,0,0,0,16.4,13.2Z"/>',
);

/** The outline of a person with a check mark to the right; always dark grey. */
export const facilitationIcon = svg(
  23.853,
  20.019,
  null,
  '<path fill="#474743" fill-rule="evenodd" d="M8,0.5A4.6,4.6,0,1,1,3.4,5.1,4.6,4.6,0,0,1,8,0.5Zm0,1.5A3.1,3.1,0,1,0,11.1,5.1,3.1,3.1,0,0,0,8,2Z"/>' +
    '<path fill="#474743" fill-rule="evenodd" d="M0,20.019V17.4c0-3.6,3.6-5.9,8-5.9s8,2.3,8,5.9v2.619Zm1.5-1.5h13V17.4c0-2.6-2.8-4.4-6.5-4.4s-6.5,1.8-6.5,4.4Z"/>' +
    '<path fill="#474743" stroke="#474743" stroke-width="1" d="M16.9,8.6l1.1-1.1,2,2,4.3-4.3,1.1,1.1L20,11.7Z"/>',
);

/** The same person filled, with the check mark. */
export const selectedFacilitationIcon = svg(
  26.643,
  20,
  secondColorStyle,
  '<circle class="a" cx="8.6" cy="5.1" r="4.7"/>' +
    '<path class="a" d="M0,20V17.2c0-3.7,3.8-6,8.6-6s8.6,2.3,8.6,6V20Z"/>' +
    '<path class="a" d="M18.6,8.7l1.3-1.3,2.2,2.2,4.5-4.5,1.3,1.3-5.8,5.8Z"/>',
);

/** Three bars of falling length on the left and a downward arrow on the right. */
export const sortIcon = svg(
  26.458,
  20.279,
  secondColorStyle,
  '<rect class="a" x="0" y="2" width="20" height="2.2" rx="1.1"/>' +
    '<rect class="a" x="0" y="9" width="14" height="2.2" rx="1.1"/>' +
    '<rect class="a" x="0" y="16" width="10.583" height="2.2" rx="1.1"/>' +
    '<rect class="a" x="21.8" y="0" width="2.2" height="15"/>' +
    '<path class="a" d="M19.3,13.4h7.158L22.9,20.279Z"/>',
);

/** An outlined bell with a plus sign inside. */
export const addAlertIcon = svg(
  18,
  21.5,
  secondColorStyle,
  '<path class="a" fill-rule="evenodd" d="M9,0.5a1.6,1.6,0,0,1,1.6,1.6v.7A6.6,6.6,0,0,1,15.6,9.2v5.3L18,16.9V18H0V16.9l2.4-2.4V9.2A6.6,6.6,0,0,1,7.4,2.8V2.1A1.6,1.6,0,0,1,9,0.5Z' +
    'M9,4.3a4.9,4.9,0,0,0-4.9,4.9v6L3,16.3H15l-1.1-1.1v-6A4.9,4.9,0,0,0,9,4.3Z"/>' +
    '<path class="a" d="M6.8,19h4.4a2.2,2.2,0,0,1-4.4,0Z"/>' +
    '<rect class="a" x="8.2" y="6.6" width="1.6" height="6.8"/>' +
    '<rect class="a" x="5.6" y="9.2" width="6.8" height="1.6"/>',
);

/** A calendar page with two rings and a header band. */
export const calendarIcon = svg(
  17.244,
  17.244,
  reminderColorStyle,
  '<path class="a" fill-rule="evenodd" d="M1.6,2.2H15.644a1.6,1.6,0,0,1,1.6,1.6V15.644a1.6,1.6,0,0,1-1.6,1.6H1.6a1.6,1.6,0,0,1-1.6-1.6V3.8A1.6,1.6,0,0,1,1.6,2.2Z' +
    'M1.5,7V15.444a.3.3,0,0,0,.3.3H15.444a.3.3,0,0,0,.3-.3V7Z"/>' +
    '<rect class="a" x="4" y="0" width="1.6" height="4.4" rx="0.8"/>' +
    '<rect class="a" x="11.644" y="0" width="1.6" height="4.4" rx="0.8"/>',
);

/** Two arrows that close into a loop. */
export const repeatIcon = svg(
  24,
  24,
  reminderColorStyle,
  '<path class="a" d="M5,12V6H17V3.5L21,7l-4,3.5V8H7v4Z"/>' +
    '<path class="a" d="M19,12v6H7v2.5L3,17l4-3.5V16H17V12Z"/>',
);

/** An open frame with an arrow leaving it to the right; always dark grey. */
export const logoutIcon = svg(
  24,
  24,
  null,
  '<rect width="24" height="24" fill="none"/>' +
    '<path fill="#474743" d="M3,3h9V5H5V19h7v2H3Z"/>' +
    '<path fill="#474743" d="M9,11h8.2V7.5L22,12l-4.8,4.5V13H9Z"/>',
);

/** A disc holding a cloud with a downward arrow. */
export const notificationDownloadIcon = svg(
  35,
  35,
  discStyle,
  disc +
    '<path fill="#fff" fill-rule="evenodd" d="M11.4,24.5a4.7,4.7,0,0,1-.6-9.36,7,7,0,0,1,13.3-1.5,5.45,5.45,0,0,1,.3,10.86Z' +
    'M16.5,13.2v5.3H14l3.5,3.9L21,18.5H18.5V13.2Z"/>',
);

/** A disc holding a bell with a plus sign. */
export const notificationsReminderIcon = svg(
  35,
  35,
  discStyle,
  disc +
    '<path fill="#fff" fill-rule="evenodd" d="M17.5,8a1.3,1.3,0,0,1,1.3,1.3v.6a5.6,5.6,0,0,1,4.3,5.4v4.6l2,2v1H9.9v-1l2-2V15.3a5.6,5.6,0,0,1,4.3-5.4V9.3A1.3,1.3,0,0,1,17.5,8Z' +
    'M16.8,13.2v2.6H14.2v1.4h2.6v2.6h1.4V17.2h2.6V15.8H18.2V13.2Z"/>' +
    '<path fill="#fff" d="M15.6,24.3h3.8a1.9,1.9,0,0,1-3.8,0Z"/>',
);

/** A disc holding a chat bubble with three lines of text. */
export const notificationsMessageIcon = svg(
  35,
  35,
  discStyle,
  disc +
    '<path fill="#fff" fill-rule="evenodd" d="M10.5,9.5h14a1.5,1.5,0,0,1,1.5,1.5v9.5A1.5,1.5,0,0,1,24.5,22H14.2l-4.2,3.6V11A1.5,1.5,0,0,1,10.5,9.5Z' +
    'M12.8,12.6v1.3h9.4V12.6Z M12.8,15.2v1.3h9.4V15.2Z M12.8,17.8v1.3h6.2V17.8Z"/>',
);

/** A disc holding a waving hand with motion strokes. */
export const notificationsHelloIcon = svg(
  35,
  35,
  discStyle,
  disc +
    '<path fill="#fff" d="M13.2,15.6V10.4a1.1,1.1,0,0,1,2.2,0v4.4h.6V8.9a1.1,1.1,0,0,1,2.2,0v5.9h.6V9.6a1.1,1.1,0,0,1,2.2,0v5.6h.6V11.4a1.1,1.1,0,0,1,2.2,0v7.4c0,3.6-2.4,6.2-5.6,6.2-2.2,0-3.6-1-4.9-2.9l-2.6-3.9a1.1,1.1,0,0,1,1.8-1.3Z"/>' +
    '<path fill="none" stroke="#fff" stroke-width="1.2" stroke-linecap="round" d="M9.6,11.2a4.6,4.6,0,0,1,1.6-2.6M7.6,10.6a7,7,0,0,1,2.4-4"/>' +
    '<path fill="none" stroke="#fff" stroke-width="1.2" stroke-linecap="round" d="M25.4,22.8a4.6,4.6,0,0,1-1.6,2.6M27.4,23.4a7,7,0,0,1-2.4,4"/>',
);
