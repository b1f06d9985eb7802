# Video module, written for AVFoundation of iOS 16.4 and later.
Pod::Spec.new do |s|
  s.name           = 'VdrVideoProcess'
  s.version        = '1.0.0'
  s.summary        = 'Video trimming, turning, compression and frames of the Vandry app'
  s.license        = 'UNLICENSED'
  s.author         = 'Vandry'
  s.homepage       = 'https://vandry.invalid'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  s.frameworks = 'AVFoundation'

  s.source_files = '**/*.swift'
  s.pod_target_xcconfig = { 'DEFINES_MODULE' => 'YES' }
end
