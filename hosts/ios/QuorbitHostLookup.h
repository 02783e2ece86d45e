// QuorbitHostLookup.h: the part of QuorbitHost.mm that Swift calls. Import it in the app's
// bridging header.
#import <Foundation/Foundation.h>
#import <React-RCTAppDelegate/RCTReactNativeFactory.h>

NS_ASSUME_NONNULL_BEGIN

@interface QuorbitHostLookup : NSObject

/// The QuorbitHostCore of the module in the factory's running React instance; nil before the first
/// view has started it. Typed NSObject, as Swift reads this header and cannot see its own classes here.
+ (nullable NSObject *)coreOfFactory:(RCTReactNativeFactory *)factory NS_SWIFT_NAME(core(of:));

@end

NS_ASSUME_NONNULL_END
