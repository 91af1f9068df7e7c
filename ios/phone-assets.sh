#!/bin/sh
# Xcode build phase: writes the shipped database and the text fonts into the app bundle, from the
# schema source and the font packages (scripts/preparePhoneAssets.ts).
set -e
cd "$PROJECT_DIR/.."
"${NODE_BINARY:-node}" --import tsx scripts/preparePhoneAssets.ts ios \
  "$TARGET_BUILD_DIR/$UNLOCALIZED_RESOURCES_FOLDER_PATH"
