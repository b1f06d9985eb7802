# Analytics module, written for the Umeng common SDK for iOS 7.4.7.
Pod::Spec.new do |s|
  s.name           = 'VandryUmeng'
  s.version        = '1.0.0'
  s.summary        = 'Analytics of the Vandry app'
  s.license        = 'UNLICENSED'
  s.author         = 'Vandry'
  s.homepage       = 'https://vandry.invalid'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  s.dependency 'UMCommon', '7.4.7'
  s.dependency 'UMDevice', '3.4.0'

  s.source_files = '**/*.swift'
  s.pod_target_xcconfig = { 'DEFINES_MODULE' => 'YES' }
end
