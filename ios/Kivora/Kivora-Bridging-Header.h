// Objective-C classes of the native libraries that the app delegate calls. Their headers sit in
// a framework of their pod when pods are built as frameworks, else among the pods' public headers.
#if __has_include(<react_native_orientation_locker/Orientation.h>)
#import <react_native_orientation_locker/Orientation.h>
#else
#import "Orientation.h"
#endif

#if __has_include(<react_native_background_downloader/RNBackgroundDownloader.h>)
#import <react_native_background_downloader/RNBackgroundDownloader.h>
#else
#import "RNBackgroundDownloader.h"
#endif

#if __has_include(<React/RCTLinkingManager.h>)
#import <React/RCTLinkingManager.h>
#endif
