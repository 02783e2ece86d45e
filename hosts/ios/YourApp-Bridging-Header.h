// The app target's bridging header (build setting SWIFT_OBJC_BRIDGING_HEADER): the Objective-C
// the app's Swift code calls.
#import "QuorbitHostLookup.h"
