// QuorbitHost.mm: the TurboModule "QuorbitHost". Codegen makes its protocol NativeQuorbitHostSpec
// from src/platform/NativeQuorbitHost.ts at `pod install`, and codegenConfig.ios.modulesProvider
// maps the module to this class. A TurboModule hands React Native a C++ object, so this file is
// Objective-C++; the work is in QuorbitHostCore (Swift).
#import <QuorbitHostSpec/QuorbitHostSpec.h>
#import <React-RCTAppDelegate/RCTReactNativeFactory.h>
#import <React/RCTBridgeModule.h>
#import <ReactCommon/RCTHost.h>
#import "QuorbitHostLookup.h"
#import "YourApp-Swift.h" // Xcode's header of the app target's Swift classes

@interface QuorbitHost : NativeQuorbitHostSpecBase <NativeQuorbitHostSpec>
@property (nonatomic, readonly) QuorbitHostCore *core;
@end

@implementation QuorbitHost

RCT_EXPORT_MODULE()

- (instancetype)init
{
  if ((self = [super init])) {
    __weak QuorbitHost *weakSelf = self;
    _core = [[QuorbitHostCore alloc] initWithEmit:^(NSDictionary<NSString *, NSString *> *event) {
      [weakSelf emitOnHostMessage:event];
    }];
  }
  return self;
}

- (void)send:(NSString *)channel
     message:(NSString *)message
     resolve:(RCTPromiseResolveBlock)resolve
      reject:(RCTPromiseRejectBlock)reject
{
  resolve([_core answerWithChannel:channel message:message]); // nil: nothing
}

- (void)reply:(NSString *)id reply:(NSString *_Nullable)reply
{
  [_core replyWithId:id reply:reply];
}

- (void)ready:(NSString *)channel
{
  [_core readyWithChannel:channel];
}

- (void)announceContract:(NSString *)contractVersion
{
  [_core announceWithContractVersion:contractVersion];
}

- (std::shared_ptr<facebook::react::TurboModule>)getTurboModule:
    (const facebook::react::ObjCTurboModule::InitParams &)params
{
  return std::make_shared<facebook::react::NativeQuorbitHostSpecJSI>(params);
}

@end

@implementation QuorbitHostLookup

+ (nullable NSObject *)coreOfFactory:(RCTReactNativeFactory *)factory
{
  // Bridgeless: the host's module registry answers by name (RCTHost.h:107; RCTModuleRegistry.m:27-33
  // asks the TurboModule manager, which RCTInstance.mm:379 gives it) and makes the module if JS
  // has not asked for it yet.
  RCTHost *host = factory.rootViewFactory.reactHost;
  id module = [host.moduleRegistry moduleForName:"QuorbitHost"];
  return [module isKindOfClass:[QuorbitHost class]] ? ((QuorbitHost *)module).core : nil;
}

@end
