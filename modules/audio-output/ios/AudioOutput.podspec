Pod::Spec.new do |s|
  s.name           = 'AudioOutput'
  s.version        = '1.0.0'
  s.summary        = "The radio's audio-session notices"
  s.description    = "Interruptions and lost routes of the app's audio session, told to JavaScript"
  s.author         = ''
  s.homepage       = 'https://lunacorda.invalid'
  s.license        = { type: 'UNLICENSED' }
  s.platforms      = { :ios => '16.4' }
  s.source         = { git: '' }
  s.swift_version  = '5.9'
  s.static_framework = true

  s.dependency 'ExpoModulesCore'

  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
  }

  s.source_files = '**/*.{h,m,swift}'
end
