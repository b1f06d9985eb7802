# Push module, written for the TPNS iOS SDK 1.4.0.0.
Pod::Spec.new do |s|
  s.name           = 'VandryTpns'
  s.version        = '1.0.0'
  s.summary        = 'Push messages of the Vandry app'
  s.license        = 'UNLICENSED'
  s.author         = 'Vandry'
  s.homepage       = 'https://vandry.invalid'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  # The Podfile takes its headers as a module (written by the config plugin).
  s.dependency 'TPNS-iOS', '1.4.0.0'

  s.source_files = '**/*.swift'
  s.pod_target_xcconfig = { 'DEFINES_MODULE' => 'YES' }
end
