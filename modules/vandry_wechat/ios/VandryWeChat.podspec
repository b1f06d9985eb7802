# WeChat module, written for the WeChat OpenSDK for iOS 2.0.4.
Pod::Spec.new do |s|
  s.name           = 'VandryWeChat'
  s.version        = '1.0.0'
  s.summary        = 'WeChat sharing and messages of the Vandry app'
  s.license        = 'UNLICENSED'
  s.author         = 'Vandry'
  s.homepage       = 'https://vandry.invalid'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  s.dependency 'WechatOpenSDK-XCFramework', '2.0.4'

  s.source_files = '**/*.swift'
  s.pod_target_xcconfig = { 'DEFINES_MODULE' => 'YES' }
end
