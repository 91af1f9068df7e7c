/** The page template's name among the app's shipped files. */
export const SCORM_PAGE_NAME = 'fileOfTheDeath.html';

/** The texts the SCORM feature replaces, at every place, when it writes a package's page. */
export const SCORM_PAGE_PLACEHOLDERS = {
  source: '##SCORM_SRC_VALUE##',
  windowApi: '##WINDOW_API##',
  width: '##WIDTH_VALUE##',
  height: '##HEIGHT_VALUE##',
} as const;

const { source, windowApi, width, height } = SCORM_PAGE_PLACEHOLDERS;

/** A script's text that no "</script" inside it can end early. */
function inlineScript(code: string): string {
  return code.replace(/<\/(script)/gi, '<\\/$1');
}

/**
 * The page template around the run-time's script: the run-time first, then the launch script,
 * both before the launch frame, so the package finds its API object in its parent window. The
 * frame is made at the size the player measured and then fills the page, so it follows the page
 * when the learner turns the device.
 */
export function scormPageHtml(runtimeScript: string): string {
  for (const placeholder of Object.values(SCORM_PAGE_PLACEHOLDERS)) {
    if (runtimeScript.includes(placeholder)) {
      throw new Error(`The run-time script holds the placeholder ${placeholder}`);
    }
  }
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>SCORM</title>
<style>
html, body { margin: 0; padding: 0; width: 100%; height: 100%; overflow: hidden; }
#resource { display: block; border: 0; width: 100%; height: 100%; }
</style>
<script>${inlineScript(runtimeScript)}</script>
<script>${windowApi}</script>
</head>
<body>
<iframe id="resource" name="resource" src="${source}" width="${width}" height="${height}" allowfullscreen></iframe>
</body>
</html>
`;
}
